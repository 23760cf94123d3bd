import assert from "node:assert/strict";
import { test } from "node:test";
import { formatFigures } from "./figures";
import { DEVICE_COUNT, runSync } from "./run";
import type { Dialect } from "./storage";

// The short run: three devices of one student against the real server under faults, one run per
// seed. SYNC_DIALECT=postgres runs them on PostgreSQL (DATABASE_URL), each in a fresh schema.

const dialect: Dialect = process.env.SYNC_DIALECT === "postgres" ? "postgres" : "sqlite";

const RUNS: Array<[seed: number, what: string]> = [
  [1, "a fixed seed"],
  [2, "a fixed seed"],
  // Seeds that once failed, and what they found.
  [35, "an upload's hash hid course and account changes made on another device"],
  [202, "weekly sets completed or renamed offline reached the server without their copies"],
  [212, "a restart in the middle of a poll kept a hash whose courses were never fetched"],
  [469, "an older replacement of a set, arriving late, filled slots a newer one had replaced"],
];

for (const [seed, what] of RUNS) {
  test(`seed ${seed} on ${dialect} (${what}): nothing lost, doubled or reordered, every device equal to the server`, async () => {
    const { figures, problems, tracePath } = await runSync({
      seed,
      dialect,
      operations: 250,
      maxKills: 1,
    });
    console.log(formatFigures(figures, DEVICE_COUNT));
    assert.deepEqual(problems, [], `seed ${seed} on ${dialect} failed; trace in ${tracePath}`);
  });
}
