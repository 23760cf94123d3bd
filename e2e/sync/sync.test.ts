import assert from "node:assert/strict";
import { test } from "node:test";
import { formatFigures } from "./figures";
import { DEVICE_COUNT, runSync } from "./run";
import type { Dialect } from "./storage";

// The short run: three devices of one student against the real server under faults, one run per
// seed. SYNC_DIALECT=postgres runs them on PostgreSQL (DATABASE_URL), each in a fresh schema.

const dialect: Dialect = process.env.SYNC_DIALECT === "postgres" ? "postgres" : "sqlite";

type FixedRun = {
  seed: number;
  operations: number;
  maxKills: number;
  about: string;
  sessionFaults?: boolean;
};

// Seed 212 (a restart during a poll) once failed too; the store's own tests hold that case
// without a run of its own here.
const RUNS: FixedRun[] = [
  { seed: 1, operations: 150, maxKills: 1, about: "a fixed seed" },
  {
    seed: 2,
    operations: 300,
    maxKills: 1,
    sessionFaults: true,
    about: "screens holding records from before a fetch, logins ended elsewhere, a clock set back",
  },
  // Seeds that once failed, run as they were then, and what they found.
  {
    seed: 35,
    operations: 300,
    maxKills: 1,
    about: "an upload's hash hid course and account changes made on another device",
  },
  {
    seed: 202,
    operations: 300,
    maxKills: 1,
    about: "weekly sets completed or renamed offline reached the server without their copies",
  },
  {
    seed: 469,
    operations: 300,
    maxKills: 2,
    about: "an older replacement of a set, arriving late, filled slots a newer one had replaced",
  },
  {
    seed: 2087,
    operations: 400,
    maxKills: 3,
    about: "a task that had left its set elsewhere, changed for the later tasks too, kept them",
  },
  {
    seed: 1126,
    operations: 400,
    maxKills: 3,
    about: "an older move into a part of a set that a newer one had replaced took its own time",
  },
  {
    seed: 30120,
    operations: 800,
    maxKills: 6,
    about: "a newer change for the later tasks left an older replacement's copy in its own slot",
  },
];

for (const { seed, operations, maxKills, about, sessionFaults = false } of RUNS) {
  test(`seed ${seed} on ${dialect} (${about}): nothing lost, doubled or reordered, every device equal to the server`, async () => {
    const { figures, problems, tracePath } = await runSync({
      seed,
      dialect,
      operations,
      maxKills,
      sessionFaults,
    });
    console.log(formatFigures(figures, DEVICE_COUNT));
    assert.deepEqual(problems, [], `seed ${seed} on ${dialect} failed; trace in ${tracePath}`);
  });
}

// Two servers on one PostgreSQL database behind one address: every device switches between them
// request by request, and either may be killed while the other serves.
if (dialect === "postgres") {
  test("seed 17 on two servers: nothing lost, doubled or reordered, every device equal to the server", async () => {
    const { figures, problems, tracePath } = await runSync({
      seed: 17,
      dialect,
      operations: 300,
      maxKills: 3,
      servers: 2,
      sessionFaults: false,
    });
    console.log(formatFigures(figures, DEVICE_COUNT));
    assert.deepEqual(problems, [], `seed 17 on two servers failed; trace in ${tracePath}`);
  });
}
