/*
 * Compares request rates of the real server with a bare HTTP server and with each other, for polls
 * and for task uploads. Setup runs at the top level in a fixed order: database, server, sign-ups,
 * seeding, and the same again on PostgreSQL when it is configured. Forked load workers then run
 * one scenario at a time, all on the same scenario, and the main process adds up their counts.
 * Ratios are taken within a round, and the median over the kept rounds is reported after
 * everything has been torn down.
 */
import { fork, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import {
  PATHS,
  recordPath,
  sampleTaskFlat,
  uploadUrl,
  type RegisterAnswer,
  type TaskFlat,
} from "@taskoro/protocol";
import { buildServer } from "../server/src/app/buildServer.js";
import { createContext } from "../server/src/app/context.js";
import { readSettings } from "../server/src/app/settings.js";
import { saveTasks } from "../server/src/data/tasks.js";
import { changeCollection } from "../server/src/data/versions.js";
import pg from "pg";
import { openDatabase, type Database } from "../server/src/db/database.js";
import { migrateToLatest } from "../server/src/db/migrations/index.js";
import type { LoadJob, LoadResult, RequestTemplate } from "./support/loadWorker.js";

// The server's hot path against a bare node:http hello on the same machine, over loopback, in
// interleaved rounds so drifts of the machine hit every figure alike. Raw figures go to stderr;
// stdout carries the three "name ratio target pass|fail" lines.

const WORKERS = 3;
/**
 * Three workers with 16 connections make 48 connections in a scenario.
 */
const CONNECTIONS_PER_WORKER = 16;
const ROUND_MS = 1500;
/**
 * Warm-up rounds run and are printed like the others but are left out of the medians. With 2 + 9
 * rounds of 1.5 seconds, four scenarios take about 66 seconds of load and six about 99.
 */
const WARMUP_ROUNDS = 2;
const ROUNDS = 9;
const BIG_STUDENT_TASKS = 20_000;
/** Students uploading at once; each has a device on every worker. */
const UPLOADING_STUDENTS = CONNECTIONS_PER_WORKER;
const SMALL_STUDENT_TASKS = 10;

/**
 * The last two exist only when a PostgreSQL database is configured.
 */
type Scenario = "bare" | "hashesSmall" | "hashesBig" | "uploads" | "pgHashes" | "pgUploads";

const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });

/**
 * The external ids contain the task id, and `uploadTemplate` relies on that exact form to find and
 * replace them. Changing it here would leave the uploaded reminders the same from one upload to
 * the next.
 */
function benchTask(id: string, day: string, title: string): TaskFlat {
  return sampleTaskFlat(id, day, {
    title,
    notes: "Chapter 4, exercises 1-12",
    reminders: [1, 2].map((i) => ({
      uuid: `reminder-${id}-${i}`,
      externalId: `external-${id}-${i}`,
      title: i === 1 ? "Reminder" : "2nd Reminder",
      number: 30 * i,
      unit: "minute",
      provider: "onesignal",
      deleted: false,
    })),
  });
}

/**
 * Days are counted in UTC, where every step is exactly 86,400,000 ms, so no clock change can shift
 * a date. Index 0 is 2030-01-01, 729 is 2031-12-31, and 730 wraps back to the start.
 */
function dayOf(index: number): string {
  return new Date(Date.UTC(2030, 0, 1) + (index % 730) * 86_400_000).toISOString().slice(0, 10);
}

async function register(app: FastifyInstance, email: string, remoteAddress = "127.0.0.1") {
  const answer = await app.inject({
    method: "POST",
    url: PATHS.register,
    remoteAddress,
    payload: {
      email,
      password: "bench password",
      country: "US",
      level: "College",
      gradYear: 2031,
      school: "",
      os: "Android",
      device: "Android",
      offsetMinutes: 0,
      timeZoneName: "UTC",
      deepLinkReferrer: false,
    },
  });
  const body = answer.json<RegisterAnswer>();
  if (!body.success) throw new Error(`bench sign-up failed: ${answer.body}`);
  // The sign-up answer is used for its token; the account id comes from a second request, because
  // `seed` writes to the database by id rather than through HTTP.
  const account = await app.inject({
    url: PATHS.account,
    headers: { authorization: `Token ${body.token}` },
  });
  return { token: body.token, accountId: account.json<{ id: number }>().id };
}

/**
 * Writes in chunks of at most 1,000, one `changeCollection` call per chunk. A count of 10 makes a
 * single chunk of 10, and 20,000 makes twenty. Ids and days use `start + i`, so numbering runs on
 * across chunks and no id repeats within an account.
 */
async function seed(database: Database, accountId: number, count: number): Promise<void> {
  const chunk = 1000;
  for (let start = 0; start < count; start += chunk) {
    const tasks = Array.from({ length: Math.min(chunk, count - start) }, (_, i) =>
      benchTask(`seed-${accountId}-${start + i}`, dayOf(start + i), `Task ${start + i}`),
    );
    await changeCollection(database, accountId, "tasks", (trx) =>
      saveTasks(trx, accountId, tasks, 1_900_000_000),
    );
  }
}

function listen(server: http.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      resolve(address && typeof address === "object" ? address.port : 0);
    }),
  );
}

function startWorker(): ChildProcess {
  return fork(path.join(import.meta.dirname, "support/loadWorker.ts"), [], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
}

/**
 * A worker must have one job at a time, since the next message it sends settles whichever promise
 * is waiting. `measure` keeps to this by awaiting all workers before it returns. The listener is
 * attached before the job is sent so that the answer cannot be missed.
 */
function runOn(worker: ChildProcess, job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    worker.once("message", (answer: LoadResult | { error: string }) =>
      "error" in answer ? reject(new Error(answer.error)) : resolve(answer),
    );
    worker.send(job);
  });
}

/** Requests per second over all workers; any answer but 200 spoils the measurement. */
async function measure(
  workers: ChildProcess[],
  port: number,
  templates: (RequestTemplate | RequestTemplate[])[],
): Promise<number> {
  // Worker `i` gets entry `i` of the templates, so the list must be as long as the list of
  // workers.
  const results = await Promise.all(
    workers.map((worker, i) =>
      runOn(worker, {
        port,
        template: templates[i],
        connections: CONNECTIONS_PER_WORKER,
        durationMs: ROUND_MS,
      }),
    ),
  );
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  if (failed > 0) throw new Error(`${failed} requests failed`);
  const completed = results.reduce((sum, r) => sum + r.completed, 0);
  // Divides by the longest worker time, not the planned duration: 30,000 answers with a slowest
  // worker of 1,500 ms count as 20,000 per second.
  return completed / (Math.max(...results.map((r) => r.elapsedMs)) / 1000);
}

/**
 * Sorts a copy, so the caller's order stays. Nine rounds give the fifth value; an even count would
 * give the mean of the middle two.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Higher is better here: the ratio must reach the target, and it is compared before rounding.
 */
function report(name: string, ratio: number, target: number): void {
  console.log(
    `${name} ${ratio.toFixed(2)} ${target.toFixed(2)} ${ratio >= target ? "pass" : "fail"}`,
  );
}

/** The real server over a database, listening on loopback, with its students signed up. */
async function benchServer(database: Database, settings: ReturnType<typeof readSettings>) {
  // The tables must exist before the sign-ups below write to them.
  await migrateToLatest(database);
  const app = await buildServer(createContext(database, settings), quiet);
  const small = await register(app, "small@bench.example");
  const big = await register(app, "big@bench.example");
  // Each from an address of its own, as students sign up from their own devices.
  const uploaders = [];
  // Signed up one at a time, with last address parts 1 to 16.
  for (let i = 0; i < UPLOADING_STUDENTS; i += 1) {
    uploaders.push(await register(app, `uploader-${i}@bench.example`, `10.0.0.${i + 1}`));
  }
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const port = address && typeof address === "object" ? address.port : 0;
  return { app, small, big, uploaders, port };
}

/** A schema of its own on the PostgreSQL of DATABASE_URL, when it is set. */
async function postgresDatabase(): Promise<{ database: Database; drop(): Promise<void> } | null> {
  const databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) return null;
  // The process id keeps runs that are live at the same time on one machine in separate schemas.
  // It holds only digits, so the name can go into the SQL without quoting.
  const schema = `bench_${process.pid}`;
  // This connection is separate from the benchmark's own database handle and stays open, because
  // the schema has to be dropped after that handle is gone.
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const database = openDatabase({ databaseUrl, dataDir: os.tmpdir(), pgSchema: schema });
  return {
    database,
    async drop() {
      // The order matters: the benchmark's connections end first, then the schema is dropped with
      // everything in it, and the admin connection that ran the drop closes last.
      await database.db.destroy();
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-bench-"));
const settings = readSettings({ DATA_DIR: dataDir, WEB_DIR: "", LOG_LEVEL: "info" });
const database = openDatabase(settings);
const { app, small, big, uploaders, port: appPort } = await benchServer(database, settings);
// Seeding needs the account ids, so it has to follow the sign-ups. The two students differ
// 2,000-fold in stored tasks, which is what the 20,000 against 10 figure compares.
await seed(database, small.accountId, SMALL_STUDENT_TASKS);
await seed(database, big.accountId, BIG_STUDENT_TASKS);
const postgres = await postgresDatabase();
/**
 * Without PostgreSQL this is null, and the later checks of `pgServer` leave out its seeding,
 * scenarios and report.
 */
const pgServer = postgres && (await benchServer(postgres.database, settings));
if (pgServer && postgres)
  await seed(postgres.database, pgServer.small.accountId, SMALL_STUDENT_TASKS);

const hello = '{"hello":"world"}';
const bare = http.createServer((_request, response) => {
  // The length is sent up front, so Node does not fall back to chunked encoding for this answer.
  response.writeHead(200, {
    "content-type": "application/json",
    "content-length": Buffer.byteLength(hello),
  });
  response.end(hello);
});
const barePort = await listen(bare);

const json = { "content-type": "application/json" };
const poll = (token: string): RequestTemplate => ({
  method: "GET",
  path: PATHS.hashes,
  headers: { ...json, authorization: `Token ${token}` },
});
/**
 * Takes the token first and the worker number second, so that the inner function fits `perWorker`.
 */
const uploadTemplate =
  (token: string) =>
  (worker: number): RequestTemplate => {
    // The id depends on the worker, so a student's three devices update three different tasks:
    // upload-0, upload-1 and upload-2.
    const id = `upload-${worker}`;
    // Each upload is a real change: a new title and, as on the device, new reminder external ids.
    const body = JSON.stringify(benchTask(id, "2030-03-02", "Essay draft {n}")).replaceAll(
      `external-${id}`,
      `external-{n}`,
    );
    // For worker 0 the id `external-upload-0-1` has become `external-{n}-1`, while the reminder's
    // uuid stays `reminder-upload-0-1`. The `{n}` marks are still plain text in the body at this
    // point.
    return {
      method: "POST",
      path: uploadUrl(recordPath(PATHS.taskUpdate, id), 1_900_000_100),
      headers: { ...json, authorization: `Token ${token}` },
      body,
    };
  };

/** On each worker, one device of every uploading student: a student's uploads take turns. */
const devicesOf =
  (students: { token: string }[]) =>
  (worker: number): RequestTemplate[] =>
    students.map((student) => uploadTemplate(student.token)(worker));

const perWorker = <T>(make: (worker: number) => T) =>
  Array.from({ length: WORKERS }, (_, i) => make(i));
/**
 * Spreading a null `pgServer` adds no keys, so the cast claims two entries that may be absent.
 * Lookups go through `order`, which lists them under the same condition.
 */
const scenarios = {
  bare: {
    port: barePort,
    templates: perWorker(() => ({ method: "GET", path: "/", headers: json })),
  },
  hashesSmall: { port: appPort, templates: perWorker(() => poll(small.token)) },
  hashesBig: { port: appPort, templates: perWorker(() => poll(big.token)) },
  uploads: { port: appPort, templates: perWorker(devicesOf(uploaders)) },
  ...(pgServer && {
    pgHashes: { port: pgServer.port, templates: perWorker(() => poll(pgServer.small.token)) },
    pgUploads: { port: pgServer.port, templates: perWorker(devicesOf(pgServer.uploaders)) },
  }),
} as Record<Scenario, { port: number; templates: (RequestTemplate | RequestTemplate[])[] }>;
const order: Scenario[] = [
  "bare",
  "hashesSmall",
  "hashesBig",
  "uploads",
  ...(pgServer ? (["pgHashes", "pgUploads"] as const) : []),
];

const workers = Array.from({ length: WORKERS }, startWorker);
const rounds: Record<Scenario, number>[] = [];
try {
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round += 1) {
    // The PostgreSQL figures stay 0 when those scenarios do not run; they are read only if
    // `pgServer` exists.
    const figures: Record<Scenario, number> = {
      bare: 0,
      hashesSmall: 0,
      hashesBig: 0,
      uploads: 0,
      pgHashes: 0,
      pgUploads: 0,
    };
    // Each round starts with another scenario, so none always runs first or last.
    for (let i = 0; i < order.length; i += 1) {
      // With four scenarios, round 1 runs hashesSmall, hashesBig, uploads and then bare.
      const scenario = order[(round + i) % order.length];
      // The measured servers live in this process, so garbage left by one scenario is collected
      // before the next is timed. The call does nothing unless Node was started with
      // `--expose-gc`.
      globalThis.gc?.();
      const { port, templates } = scenarios[scenario];
      figures[scenario] = await measure(workers, port, templates);
    }
    if (round >= WARMUP_ROUNDS) rounds.push(figures);
    console.error(
      `round ${round}${round < WARMUP_ROUNDS ? " (warm-up)" : ""}: ` +
        order.map((s) => `${s} ${Math.round(figures[s])}/s`).join(", "),
    );
  }
} finally {
  // Workers stop first so no requests arrive during shutdown. Each server closes before its
  // database, and the data directory is removed once the database in it is released. Being in
  // `finally`, this also runs when a measurement throws.
  for (const worker of workers) worker.kill();
  await app.close();
  await pgServer?.app.close();
  await postgres?.drop();
  bare.close();
  await database.db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

// Each ratio pairs two figures from the same round, so a machine that slows down for a whole round
// affects both sides. With 20,000 bare and 15,000 hash requests per second the ratio is 0.75,
// above the 0.7 target.
report("hashes_per_s_vs_bare_http", median(rounds.map((r) => r.hashesSmall / r.bare)), 0.7);
report(
  "hashes_per_s_20000_vs_10_tasks",
  median(rounds.map((r) => r.hashesBig / r.hashesSmall)),
  0.95,
);
// Uploads are set against the small student's polls on the same server: 3,000 uploads to 10,000
// polls per second gives 0.30 and passes.
report("task_uploads_per_s_vs_hashes", median(rounds.map((r) => r.uploads / r.hashesSmall)), 0.25);
// When PostgreSQL is not configured, a note goes to stderr and no result line is printed, so the
// missing figure does not count as a failure.
if (pgServer) {
  report(
    "task_uploads_per_s_vs_hashes_postgres",
    median(rounds.map((r) => r.pgUploads / r.pgHashes)),
    0.25,
  );
} else console.error("DATABASE_URL is not set: the PostgreSQL figure is not measured");
