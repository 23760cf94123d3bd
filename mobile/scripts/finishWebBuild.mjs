#!/usr/bin/env node
// After `expo export`: the page shows a loading view before its script runs, the offline worker
// learns every file of this build (so the first visit keeps them all), and each text file gets
// gzip and brotli copies that the server sends to browsers that take them.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

const dist = path.resolve(process.argv[2] ?? "dist");
const COMPRESSED = /\.(js|css|html|json|svg|ttf|otf|txt|map|wasm)$/;
/**
 * Not listed for the worker, which keeps the page itself under "/".
 */
const UNLISTED = new Set(["index.html", "offline-worker.js", "metadata.json"]);

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const LOADING_VIEW = `<div id="root"><div role="status" aria-label="Loading Taskoro" style="display:flex;flex:1;flex-direction:column;align-items:center;justify-content:center;background:#FFFAFA;font-family:sans-serif;color:#444"><style>@keyframes taskoro-turn{to{transform:rotate(360deg)}}</style><div style="width:36px;height:36px;border:4px solid #f1d0f8;border-top-color:#BD10E0;border-radius:50%;animation:taskoro-turn 0.9s linear infinite"></div><p style="margin-top:16px;font-size:17px">Taskoro</p></div></div>`;

function addLoadingView() {
  const page = path.join(dist, "index.html");
  const html = fs.readFileSync(page, "utf8");
  // A second run on the same output stops here, because the root is no longer empty.
  if (!html.includes('<div id="root"></div>')) throw new Error("index.html has no empty root");
  fs.writeFileSync(page, html.replace('<div id="root"></div>', LOADING_VIEW));
}

function listBuildInWorker(files) {
  const worker = path.join(dist, "offline-worker.js");
  const source = fs.readFileSync(worker, "utf8");
  // Hashes the file names, not their contents. The worker names its cache by this id, so a changed
  // list leads to a new cache.
  const id = crypto.createHash("sha256").update(files.join("\n")).digest("hex").slice(0, 16);
  const build = `const BUILD = ${JSON.stringify({ id, files })};`;
  if (!/^const BUILD = .*;$/m.test(source)) throw new Error("offline-worker.js has no BUILD line");
  fs.writeFileSync(worker, source.replace(/^const BUILD = .*;$/m, build));
}

function compress(file) {
  const body = fs.readFileSync(file);
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
  fs.writeFileSync(
    `${file}.br`,
    zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
  );
}

// Both edits must come before compressing, or the .gz and .br copies would hold the old text.
addLoadingView();
/**
 * Copies from an earlier run are left out, so they are neither listed nor compressed again.
 */
const all = filesUnder(dist).filter((file) => !/\.(gz|br)$/.test(file));
/**
 * Turns paths into addresses, so _expo/a.js under dist becomes /_expo/a.js, with forward slashes
 * on Windows too. Sorting keeps the id independent of the order in which directories are read.
 */
const listed = all
  .map((file) => `/${path.relative(dist, file).split(path.sep).join("/")}`)
  .filter((url) => !UNLISTED.has(url.slice(1)) && !url.endsWith(".map"))
  .sort();
listBuildInWorker(listed);
// Goes through all files, not just the listed ones, so index.html, the worker and source maps get
// copies as well.
for (const file of all) if (COMPRESSED.test(file)) compress(file);
console.log(
  `web build: ${listed.length} files listed for the offline worker, text files compressed`,
);
