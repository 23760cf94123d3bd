import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { build } from "esbuild";
import type { Browser } from "playwright-core";
import { registerStudent } from "../e2e/pages/ScheduleAccount.js";
import { SchedulePage } from "../e2e/pages/SchedulePage.js";
import { launchChromium } from "../e2e/support/chromium.js";
import { freePort, startServerProcess } from "../e2e/support/server.js";

// What a signed-in student waits for on the web: the JavaScript fetched until the schedule is
// painted, against the UI libraries alone bundled by esbuild in the same run; and the cold load
// of a fresh browser profile (to the page's load event: every script fetched and run) against
// the same server's empty page, in interleaved rounds. The painted schedule's time is printed too.

const ROUNDS = 7;
const repoRoot = path.resolve(import.meta.dirname, "..");
const mobileDir = path.join(repoRoot, "mobile");
const EMPTY_PAGE = "/empty.html";

const gzipSize = (bytes: Buffer | Uint8Array) => zlib.gzipSync(bytes, { level: 9 }).length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function report(name: string, ratio: number, target: number): void {
  console.log(
    `${name} ${ratio.toFixed(2)} ${target.toFixed(2)} ${ratio <= target ? "pass" : "fail"}`,
  );
}

function exportWeb(outputDir: string): void {
  const run = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outputDir], {
    cwd: mobileDir,
    encoding: "utf8",
    env: { ...process.env, CI: "1" },
  });
  if (run.status !== 0) throw new Error(`the web export failed:\n${run.stdout}\n${run.stderr}`);
  fs.writeFileSync(path.join(outputDir, EMPTY_PAGE), "<!doctype html><title>empty</title>");
}

/** react, react-dom and react-native-web, minified for production, each byte gzip -9. */
async function libraryBaseline(): Promise<number> {
  const result = await build({
    stdin: {
      contents:
        'import * as react from "react"; import * as dom from "react-dom/client";' +
        ' import * as web from "react-native-web"; globalThis.keep = [react, dom, web];',
      resolveDir: mobileDir,
    },
    bundle: true,
    minify: true,
    write: false,
    format: "iife",
    platform: "browser",
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "silent",
  });
  return gzipSize(result.outputFiles[0].contents);
}

type ColdLoad = { loadedMs: number; paintedMs: number };

/** A fresh profile, nothing cached: the page's load event, and the schedule painted after it. */
async function coldLoad(browser: Browser, url: string, token: string | null): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  try {
    if (token) {
      await context.addInitScript(
        (stored) => localStorage.setItem("@taskoro:authToken", stored),
        token,
      );
    }
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url, { waitUntil: "load" });
    const loadedMs = performance.now() - started;
    if (token) await new SchedulePage(page).waitUntilLoaded();
    return { loadedMs, paintedMs: performance.now() - started };
  } finally {
    await context.close();
  }
}

/** The built files' gzip -9 sizes of every script the page fetched until the schedule showed. */
async function scheduleScriptBytes(browser: Browser, url: string, token: string, webDir: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  try {
    await context.addInitScript(
      (stored) => localStorage.setItem("@taskoro:authToken", stored),
      token,
    );
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(url);
    await new SchedulePage(page).waitUntilLoaded();
    const files = [...scripts].map((name) => {
      const bytes = gzipSize(fs.readFileSync(path.join(webDir, name)));
      console.error(`  ${name} ${(bytes / 1024).toFixed(1)} KB gzip -9`);
      return bytes;
    });
    return files.reduce((sum, bytes) => sum + bytes, 0);
  } finally {
    await context.close();
  }
}

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-bench-web-"));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-bench-data-"));
let browser: Browser | undefined;
let server: Awaited<ReturnType<typeof startServerProcess>> | undefined;
try {
  exportWeb(webDir);
  const baseline = await libraryBaseline();
  browser = await launchChromium();
  server = await startServerProcess({ port: await freePort(), dataDir, env: { WEB_DIR: webDir } });
  const { token } = await registerStudent(server.url);

  const loaded = await scheduleScriptBytes(browser, server.url + "/", token, webDir);
  console.error(
    `scripts until the schedule shows ${(loaded / 1024).toFixed(1)} KB, ` +
      `libraries ${(baseline / 1024).toFixed(1)} KB`,
  );

  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS + 1; round += 1) {
    // Each round alternates which page goes first; the first round warms the server.
    const appFirst = round % 2 === 0;
    let app: ColdLoad = { loadedMs: 0, paintedMs: 0 };
    let empty = 0;
    for (const which of appFirst ? ["app", "empty"] : ["empty", "app"]) {
      if (which === "app") app = await coldLoad(browser, server.url + "/", token);
      else empty = (await coldLoad(browser, server.url + EMPTY_PAGE, null)).loadedMs;
    }
    if (round > 0) ratios.push(app.loadedMs / empty);
    console.error(
      `round ${round}: app loaded ${Math.round(app.loadedMs)} ms (schedule painted ` +
        `${Math.round(app.paintedMs)} ms), empty page ${Math.round(empty)} ms`,
    );
  }

  report("web_schedule_script_gzip_vs_ui_libraries", loaded / baseline, 2.5);
  report("web_cold_load_vs_empty_page", median(ratios), 8);
} finally {
  await browser?.close();
  await server?.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
}
