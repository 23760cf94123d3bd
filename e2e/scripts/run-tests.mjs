#!/usr/bin/env node
// Runs every browser flow in e2e/tests with node's test runner, one file at a time per worker.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const dir = path.resolve(import.meta.dirname, "../tests");
const only = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith(".test.ts") && (only.length === 0 || only.some((o) => f.includes(o))))
  .map((f) => path.join(dir, f));
if (files.length === 0) {
  console.error("No browser tests found");
  process.exit(1);
}
const result = spawnSync(
  process.execPath,
  ["--import", "tsx", "--test", "--test-reporter=spec", "--test-concurrency=4", ...files],
  { stdio: "inherit" },
);
process.exit(result.status ?? 1);
