import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";

// Runs every server/test/**/*.test.ts with node's test runner: on SQLite, and once more on
// PostgreSQL when DATABASE_URL is set. Exits non-zero when any run fails.
const serverDir = path.resolve(import.meta.dirname, "..");
const testDir = path.join(serverDir, "test");

function testFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return testFiles(full);
      return entry.name.endsWith(".test.ts") ? [full] : [];
    })
    .sort();
}

const files = testFiles(testDir).map((file) => path.relative(serverDir, file));
const concurrency = Math.max(1, Math.min(files.length, os.availableParallelism() - 2));
const dialects = process.env.DATABASE_URL ? ["sqlite", "postgres"] : ["sqlite"];

// Each suite works in a schema of its own; they are dropped together once no suite is running.
async function dropTestSchemas() {
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  const { rows } = await client.query(
    "select nspname from pg_namespace where nspname ~ '^test_[0-9]+_[0-9a-f]+$'",
  );
  for (const { nspname } of rows) await client.query(`drop schema "${nspname}" cascade`);
  await client.end();
}

const failed = [];
for (const dialect of dialects) {
  console.log(`\n# server tests on ${dialect} (${files.length} files)`);
  const run = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      "--test",
      "--test-reporter=spec",
      `--test-concurrency=${concurrency}`,
      ...files,
    ],
    { cwd: serverDir, stdio: "inherit", env: { ...process.env, TEST_DIALECT: dialect } },
  );
  if (run.status !== 0) failed.push(dialect);
  if (dialect === "postgres") await dropTestSchemas();
}
if (!process.env.DATABASE_URL) console.log("\n# DATABASE_URL is not set: PostgreSQL run skipped");
if (failed.length > 0) {
  console.error(`\n# server tests FAILED on ${failed.join(" and ")}`);
  process.exit(1);
}
console.log(`\n# server tests passed on ${dialects.join(" and ")}`);
