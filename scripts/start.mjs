#!/usr/bin/env node
// `npm start`: install what is missing, export the web app when its sources changed, then run the
// server (SQLite under ./data unless DATABASE_URL is set) serving the API and the app on port
// 8002. WEB_DIR set but empty serves the API alone.
import { spawn, spawnSync } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { checkNode } from "./checkNode.mjs";

const root = path.resolve(import.meta.dirname, "..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const defaultWebDir = path.join(root, "mobile/dist");
// What the web export is made from; a change to any of them makes a new export.
const WEB_SOURCES = [
  "mobile/src",
  "mobile/public",
  "mobile/index.ts",
  "mobile/app.json",
  "mobile/babel.config.js",
  "mobile/metro.config.js",
  "protocol/src",
  "package-lock.json",
];
const STAMP = ".source-stamp";

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(" ")} failed`);
    process.exit(result.status ?? 1);
  }
}

function installIsCurrent() {
  const installed = path.join(root, "node_modules/.package-lock.json");
  if (!fs.existsSync(installed)) return false;
  return (
    fs.statSync(installed).mtimeMs >= fs.statSync(path.join(root, "package-lock.json")).mtimeMs
  );
}

/** Names, sizes and times of every web source: equal stamps mean an equal export. */
function sourceStamp() {
  const hash = crypto.createHash("sha256");
  const visit = (file) => {
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(file).sort()) visit(path.join(file, name));
    } else hash.update(`${path.relative(root, file)}:${stat.size}:${stat.mtimeMs}\n`);
  };
  for (const source of WEB_SOURCES) visit(path.join(root, source));
  return hash.digest("hex");
}

function exportWebApp() {
  const stampFile = path.join(defaultWebDir, STAMP);
  const stamp = sourceStamp();
  const exported =
    fs.existsSync(path.join(defaultWebDir, "index.html")) && fs.existsSync(stampFile);
  if (exported && fs.readFileSync(stampFile, "utf8") === stamp) {
    console.log("The web app is up to date.");
    return;
  }
  console.log("Exporting the web app…");
  run(npm, ["run", "build:web", "--silent"]);
  fs.writeFileSync(stampFile, stamp);
}

/** Fails early, before any export, when the port is taken. */
function checkPortFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", (error) => {
      const taken = error.code === "EADDRINUSE";
      console.error(
        taken
          ? `Port ${port} is in use by another program. Stop it, or start on another port: PORT=8003 npm start`
          : `Cannot listen on ${host}:${port} (${error.code}); set HOST and PORT to an address this machine may use.`,
      );
      process.exit(1);
    });
    probe.listen(port, host, () => probe.close(resolve));
  });
}

checkNode();
const port = Number(process.env.PORT || 8002);
await checkPortFree(port, process.env.HOST || "0.0.0.0");

if (!installIsCurrent()) {
  console.log("Installing dependencies…");
  run(npm, ["install", "--no-audit", "--no-fund"]);
}

const apiOnly = process.env.WEB_DIR === "";
if (!apiOnly && !process.env.WEB_DIR) exportWebApp();

const env = {
  ...process.env,
  PORT: String(port),
  DATA_DIR: process.env.DATA_DIR || path.join(root, "data"),
  WEB_DIR: apiOnly ? "" : process.env.WEB_DIR || defaultWebDir,
};
const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
  cwd: root,
  env,
  stdio: "inherit",
});

// A signal to this process (npm's, or Ctrl-C) is passed on and the server's clean stop awaited;
// should this process end anyway, the server goes with it rather than holding the port.
let exiting = false;
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    exiting = true;
    if (server.exitCode === null) server.kill(signal === "SIGHUP" ? "SIGTERM" : signal);
  });
}
process.on("exit", () => {
  if (server.exitCode === null) server.kill("SIGKILL");
});
// npm ends on a signal without passing it on; its child then belongs to another parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !exiting) {
    exiting = true;
    server.kill("SIGTERM");
  }
}, 500).unref();
server.on("exit", (code, signal) => process.exit(exiting || signal ? 0 : (code ?? 0)));
