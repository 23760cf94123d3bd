#!/usr/bin/env node
// `npm start`: install what is missing, export the web app, then run the server (SQLite under
// ./data unless DATABASE_URL is set) serving the API and the app on port 8002.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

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

if (!installIsCurrent()) {
  console.log("Installing dependencies…");
  run(npm, ["install", "--no-audit", "--no-fund"]);
}

console.log("Exporting the web app…");
run(npm, ["run", "build:web", "--silent"]);

const env = {
  ...process.env,
  PORT: process.env.PORT || "8002",
  DATA_DIR: process.env.DATA_DIR || path.join(root, "data"),
  WEB_DIR: process.env.WEB_DIR || path.join(root, "mobile/dist"),
};
const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
  cwd: root,
  env,
  stdio: "inherit",
});

// Ctrl-C reaches the server too (same process group); wait for it to close cleanly.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on("exit", (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
