#!/usr/bin/env node
// `npm test`: every suite in turn — typecheck, lint, the app's unit tests, the server's tests and
// the sync runs under faults (SQLite, and PostgreSQL too when DATABASE_URL is set), the web export
// and the browser tests.
// Stops at the first failing step and exits non-zero; ends with one "N passed, N failed" line.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { checkNode } from "./checkNode.mjs";

const root = path.resolve(import.meta.dirname, "..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const counts = { passed: 0, failed: 0 };
const started = Date.now();

function step(name, command, args, { countFrom, env = {} } = {}) {
  const begun = Date.now();
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: countFrom === "tap" ? ["inherit", "pipe", "inherit"] : "inherit",
    encoding: "utf8",
    env: { ...process.env, ...env },
    maxBuffer: 256 * 1024 * 1024,
  });
  if (countFrom === "tap") {
    process.stdout.write(result.stdout ?? "");
    countNodeTests(result.stdout ?? "");
  }
  console.log(
    `--- ${name}: ${result.status === 0 ? "ok" : "FAILED"} in ${((Date.now() - begun) / 1000).toFixed(1)}s`,
  );
  if (result.status !== 0) finish(result.status ?? 1, name);
}

// Node's test runner ends each run with "ℹ pass N" / "ℹ fail N" (spec) or "# pass N" (tap).
function countNodeTests(output) {
  for (const match of output.matchAll(/^(?:ℹ|#) (pass|fail) (\d+)$/gm)) {
    counts[match[1] === "pass" ? "passed" : "failed"] += Number(match[2]);
  }
}

function countJest(file) {
  const report = JSON.parse(fs.readFileSync(file, "utf8"));
  counts.passed += report.numPassedTests;
  counts.failed += report.numFailedTests;
}

function finish(code, failedStep) {
  fs.rmSync(jestReportDir, { recursive: true, force: true });
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  if (failedStep) console.error(`\nnpm test: "${failedStep}" failed after ${minutes} min`);
  else console.log(`\nnpm test: every suite passed in ${minutes} min`);
  console.log(`${counts.passed} passed, ${counts.failed} failed`);
  process.exit(code);
}

checkNode();
const jestReportDir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-jest-"));
const jestReport = path.join(jestReportDir, "report.json");

step("typecheck", npm, ["run", "typecheck", "--silent"]);
step("lint", npm, ["run", "lint", "--silent"]);
step("app unit tests", npm, [
  "test",
  "-w",
  "mobile",
  "--silent",
  "--",
  "--ci",
  "--json",
  `--outputFile=${jestReport}`,
]);
countJest(jestReport);
step("server tests", npm, ["test", "-w", "server", "--silent"], { countFrom: "tap" });
const syncRun = ["--import", "tsx", "--test", "--test-reporter=spec", "e2e/sync/sync.test.ts"];
step("sync under faults", process.execPath, syncRun, { countFrom: "tap" });
if (process.env.DATABASE_URL) {
  step("sync under faults on PostgreSQL", process.execPath, syncRun, {
    countFrom: "tap",
    env: { SYNC_DIALECT: "postgres" },
  });
}
step("web export", npm, ["run", "build:web", "--silent"]);
step("browser tests", npm, ["test", "-w", "e2e", "--silent"], { countFrom: "tap" });
finish(0);
