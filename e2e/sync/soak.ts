import { parseArgs } from "node:util";
import { addFigures, emptyFigures, formatFigures } from "./figures";
import { DEVICE_COUNT, runSync } from "./run";
import type { Dialect } from "./storage";

// The long run: seed after seed until the count or the time is used up, each printed with its
// figures, then the figures of all runs added up. Exits non-zero when any run broke a target.
//
//   npm run soak -- --minutes 3 --seeds 50 --operations 400 --kills 3 --first-seed 1000
//   SOAK_MINUTES, SOAK_SEEDS, SOAK_OPERATIONS, SOAK_KILLS and SOAK_FIRST_SEED do the same.
// With DATABASE_URL set, runs alternate between SQLite and PostgreSQL; --dialect sqlite or
// --dialect postgres (SOAK_DIALECT) keeps to one. --servers 2 (SOAK_SERVERS) runs two servers
// on one PostgreSQL database behind one address (PostgreSQL only).

const LIMITS = { minutes: 24 * 60, seeds: 10_000, operations: 100_000, kills: 100 } as const;

function setting(text: string | undefined, fallback: number, max: number): number {
  const value = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`not a whole number: ${text}`);
  return Math.min(value, max);
}

const { values } = parseArgs({
  options: {
    minutes: { type: "string" },
    seeds: { type: "string" },
    operations: { type: "string" },
    kills: { type: "string" },
    "first-seed": { type: "string" },
    dialect: { type: "string" },
    servers: { type: "string" },
  },
});
const env = process.env;
const minutes = setting(values.minutes ?? env.SOAK_MINUTES, 3, LIMITS.minutes);
const seeds = setting(values.seeds ?? env.SOAK_SEEDS, LIMITS.seeds, LIMITS.seeds);
const operations = setting(values.operations ?? env.SOAK_OPERATIONS, 400, LIMITS.operations);
const kills = setting(values.kills ?? env.SOAK_KILLS, 3, LIMITS.kills);
const firstSeed = setting(
  values["first-seed"] ?? env.SOAK_FIRST_SEED,
  Date.now() % 1_000_000,
  2 ** 31,
);
const servers = setting(values.servers ?? env.SOAK_SERVERS, 1, 2) === 2 ? 2 : 1;
const dialects =
  servers === 2 ? ["postgres" as const] : chosenDialects(values.dialect ?? env.SOAK_DIALECT);
if (servers === 2 && !env.DATABASE_URL) throw new Error("two servers need DATABASE_URL");

function chosenDialects(text: string | undefined): Dialect[] {
  if (text === undefined) return env.DATABASE_URL ? ["sqlite", "postgres"] : ["sqlite"];
  if (text !== "sqlite" && text !== "postgres") throw new Error(`no such database: ${text}`);
  if (text === "postgres" && !env.DATABASE_URL) throw new Error("postgres needs DATABASE_URL");
  return [text];
}

console.log(
  `soak: seeds from ${firstSeed}, ${operations} operations and up to ${kills} server kills ` +
    `each, for ${minutes} min at most, on ${dialects.join(" and ")}` +
    (servers === 2 ? ", two servers behind one address" : ""),
);
const deadline = Date.now() + minutes * 60_000;
const total = emptyFigures(firstSeed, dialects[0]);
const failed: string[] = [];
let runs = 0;
for (let n = 0; n < seeds && Date.now() < deadline; n++) {
  const seed = firstSeed + n;
  const dialect = dialects[n % dialects.length];
  const { figures, problems, tracePath } = await runSync({
    seed,
    dialect,
    operations,
    maxKills: kills,
    servers,
    sessionFaults: true,
  });
  runs += 1;
  addFigures(total, figures);
  console.log(formatFigures(figures, DEVICE_COUNT));
  if (problems.length === 0) continue;
  failed.push(`${seed} on ${dialect}`);
  console.log(`  FAILED: seed ${seed} on ${dialect}, trace in ${tracePath}`);
  for (const problem of problems.slice(0, 20)) console.log(`    ${problem}`);
}

const title = `\nsoak total: ${runs} runs, seeds ${firstSeed} to ${firstSeed + runs - 1}`;
console.log(formatFigures(total, DEVICE_COUNT * runs, title));
if (failed.length > 0) console.log(`failed seeds: ${failed.join(", ")}`);
else console.log("every run met every target");
process.exit(failed.length > 0 ? 1 : 0);
