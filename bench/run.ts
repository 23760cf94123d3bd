import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

// Runs every "*.bench.ts" beside this file in its own process; each prints
// "name ratio target pass|fail" lines. Exits non-zero when any figure fails its target.
const dir = import.meta.dirname;
const only = process.argv[2];
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();

let failed = false;
for (const file of files) {
  console.log(`# ${file}`);
  const run = spawnSync(
    process.execPath,
    ["--import", "tsx", "--expose-gc", path.join(dir, file)],
    {
      stdio: ["ignore", "pipe", "inherit"],
      encoding: "utf8",
    },
  );
  process.stdout.write(run.stdout);
  if (run.status !== 0 || / fail$/m.test(run.stdout)) failed = true;
}
process.exit(failed ? 1 : 0);
