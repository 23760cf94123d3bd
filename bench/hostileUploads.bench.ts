/*
 * Measures how long one student's polls wait while another student keeps the server busy with
 * large repeating uploads. Started without an argument, the script sets up a temporary database
 * and server, then forks itself twice with a JSON role as the argument. One child uploads until it
 * is killed; the other polls a fixed number of times and sends its latencies back over IPC. That
 * message ends the run: the server process stops the uploads, cleans up and prints the verdict.
 */
import { fork } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import {
  PATHS,
  sampleTaskFlat,
  uploadUrl,
  type RegisterAnswer,
  type TaskFlat,
} from "@taskoro/protocol";
import { buildServer } from "../server/src/app/buildServer.js";
import { createContext } from "../server/src/app/context.js";
import { readSettings } from "../server/src/app/settings.js";
import { openDatabase } from "../server/src/db/database.js";
import { migrateToLatest } from "../server/src/db/migrations/index.js";
import {
  MAX_COPIES_PER_UPLOAD,
  MAX_UPLOAD_EXPANSION_BYTES,
} from "../server/src/security/storageBounds.js";

// Another student's "/hashes/" poll while one student sends the heaviest task uploads the bounds
// let through: daily sets with as many copies as their size allows, one with long notes, one
// plain. The server runs alone in this process; the attacker and the polling student are child
// processes, over loopback. The figure is the 100 ms a poll may stall against the slowest poll
// (at least 1 to pass). Raw figures go to stderr.

const POLLS = 400;
const STALL_BUDGET_MS = 100;

type Role = { role: "attacker" | "victim"; base: string; token: string };

/** Rounds alternate a task with long notes (few, large copies) and a plain one (many copies). */
function heaviestUpload(round: number): string {
  const first: TaskFlat = sampleTaskFlat(`heavy-${round}`, "2030-01-01", {
    notes: round % 2 === 0 ? "x".repeat(12 * 1024) : "",
    repeat: {
      key: `heavy-set-${round}`,
      type: "Weekly",
      days: [true, true, true, true, true, true, true],
      until: "2039-12-31",
    },
  });
  // Bytes are counted, not characters, and one share is held back for the first task itself. If
  // the expansion bound were 1,000,000 and the task 13,000 bytes, 76 would fit and 75 copies would
  // be asked for, unless the copy limit is lower.
  const size = Buffer.byteLength(JSON.stringify(first));
  const copies = Math.min(Math.floor(MAX_UPLOAD_EXPANSION_BYTES / size) - 1, MAX_COPIES_PER_UPLOAD);
  const repeatingIds = Array.from({ length: copies }, (_, i) => `heavy-${round}-${i}`);
  return JSON.stringify({ ...first, extraParams: { repeatingIds } });
}

/**
 * The loop has no end of its own; `serve` kills the process once the polls are done. Uploads go
 * one after another, and the bodies repeat every four rounds while the number passed to
 * `uploadUrl` keeps growing.
 */
async function attack({ base, token }: Role): Promise<void> {
  for (let round = 0; ; round += 1) {
    const answer = await fetch(base + uploadUrl(PATHS.taskCreate, 1_900_000_000 + round), {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Token ${token}` },
      body: heaviestUpload(round % 4),
    });
    await answer.text();
    if (answer.status >= 500) throw new Error(`hostile upload answered ${answer.status}`);
  }
}

async function poll({ base, token }: Role): Promise<number[]> {
  const latencies: number[] = [];
  for (let i = 0; i < POLLS; i += 1) {
    const started = performance.now();
    const answer = await fetch(base + PATHS.hashes, {
      headers: { "content-type": "application/json", authorization: `Token ${token}` },
    });
    // Reading the body before stopping the clock makes the latency cover the whole answer, not
    // just its headers.
    await answer.text();
    latencies.push(performance.now() - started);
  }
  return latencies;
}

/**
 * Signs up through `inject`, so it works before the server listens. The last part of the remote
 * address is the email's length, 20 and 30 for the two students here; emails of equal length would
 * share an address.
 */
async function register(app: FastifyInstance, email: string): Promise<string> {
  const answer = await app.inject({
    method: "POST",
    url: PATHS.register,
    remoteAddress: `192.0.2.${email.length}`,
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
  return body.token;
}

async function serve(): Promise<void> {
  // Calling `done` for every chunk matters: without it the stream would hold its first write open
  // and buffer the rest.
  const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-hostile-bench-"));
  const settings = readSettings({ DATA_DIR: dataDir, WEB_DIR: "", LOG_LEVEL: "info" });
  const database = openDatabase(settings);
  await migrateToLatest(database);
  const app = await buildServer(createContext(database, settings), quiet);
  const victim = await register(app, "victim@bench.example");
  const attacker = await register(app, "attacker-student@bench.example");
  // Port 0 lets the system choose a free port, so the base URL can be built only after this call.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const base = `http://127.0.0.1:${address && typeof address === "object" ? address.port : 0}`;
  // The children run this same TypeScript file, so they need the tsx loader as well. The "ipc"
  // entry carries the latencies back, and inherited stderr keeps a child's errors visible.
  const child = (role: Role) =>
    fork(import.meta.filename, [JSON.stringify(role)], {
      execArgv: ["--import", "tsx"],
      stdio: ["ignore", "ignore", "inherit", "ipc"],
    });
  const attackerProcess = child({ role: "attacker", base, token: attacker });
  const victimProcess = child({ role: "victim", base, token: victim });
  const latencies = await new Promise<number[]>((resolve) =>
    victimProcess.once("message", resolve),
  );
  // Load stops first, then the server closes, then its database, and the directory goes last, when
  // nothing here has it open.
  attackerProcess.kill();
  await app.close();
  await database.db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const sorted = [...latencies].sort((a, b) => a - b);
  const slowest = sorted[sorted.length - 1];
  // With 400 polls the median is read at index 200 and p99 at index 396 of the ascending list.
  console.error(
    `hostile uploads: poll latency median ${sorted[Math.floor(POLLS / 2)].toFixed(1)} ms, ` +
      `p99 ${sorted[Math.floor(POLLS * 0.99)].toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms`,
  );
  // A slowest poll of 80 ms gives 1.25 and passes; 125 ms gives 0.80 and fails. The verdict uses
  // the unrounded ratio.
  const ratio = STALL_BUDGET_MS / slowest;
  console.log(`hostileUploadPollStall ${ratio.toFixed(2)} 1.00 ${ratio >= 1 ? "pass" : "fail"}`);
}

const given = process.argv[2];
if (!given) await serve();
else {
  const role: Role = JSON.parse(given);
  if (role.role === "attacker") await attack(role);
  else {
    // `send` and `disconnect` exist only in a process forked with an IPC channel, hence the
    // optional calls.
    process.send?.(await poll(role));
    process.disconnect?.();
  }
}
