/*
 * Runs progress changes through two write paths at once and checks the stored versions against the
 * answers, then drives a SQLite writer directly over a stub thread that exits on demand. The first
 * suite shares one test server and is skipped on PostgreSQL. The second needs no server: its
 * writer gets the stub's URL and a callback that counts answers.
 */
import assert from "node:assert/strict";
import os from "node:os";
import { after, before, describe, test } from "node:test";
import { runChange } from "../src/changes/registry.js";
import { saveProgress } from "../src/data/progress.js";
import { changeCollection } from "../src/data/versions.js";
import { createSqliteWriter } from "../src/db/sqliteWriter.js";
import { accountIdOf, registerStudent } from "./support/client.js";
import { isPostgres, startTestServer, type TestServer } from "./support/testServer.js";

// On SQLite the devices' changes run on a writer thread with a connection of its own, while the
// main thread's jobs (calendar imports, sign-ins) write on another.
describe("changes on the writer thread and on the main thread", { skip: isPostgres }, () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("take turns: every change of both is kept, and each moved the version by one", async () => {
    const { database } = server.context;
    const students = await Promise.all(
      [1, 2, 3].map(async () => accountIdOf(await registerStudent(server.app))),
    );
    const progress = (round: number) => ({ totalEarnings: round, challenges: {} });
    // Rounds run from 1 to 40 and double as the change time; odd ones go through `runChange`, even
    // ones through `changeCollection`.
    const rounds = Array.from({ length: 40 }, (_, round) => round + 1);
    // The thread is started first, so the two kinds of change overlap.
    await runChange(database, "progress", {
      student: { accountId: students[0] },
      progress: progress(0),
      lastModified: 0,
    });
    // A change on the main thread reads before it writes: the thread's commit may not come between.
    const answers = await Promise.all(
      students.flatMap((accountId) =>
        rounds.map((round) =>
          round % 2
            ? runChange(database, "progress", {
                student: { accountId },
                progress: progress(round),
                lastModified: round,
              })
            : changeCollection(database, accountId, "progress", (trx) =>
                saveProgress(trx, accountId, progress(round), round),
              ),
        ),
      ),
    );
    for (const [i, accountId] of students.entries()) {
      // `flatMap` keeps the answers grouped by student, 40 each, so the second student's are at 40
      // to 79.
      const mine = answers.slice(i * rounds.length, (i + 1) * rounds.length);
      const steps = mine.map((a) => Number(a.updateHash) - Number(a.previousHash));
      assert.ok(steps.every((step) => step === 0 || step === 1));
      const row = await database.db
        .selectFrom("accounts")
        .select("progress_version")
        .where("id", "=", accountId)
        .executeTakeFirstOrThrow();
      // Catches a lost update: if two changes both read version 5 and answered 6, the steps would
      // add 2 while the row moved by 1. The warm-up change's answer is not in the sum.
      assert.equal(row.progress_version, 1 + steps.reduce<number>((sum, step) => sum + step, 0));
    }
  });
});

describe("a writer thread that stops", () => {
  const thread = new URL("./support/stoppingThread.mjs", import.meta.url);

  test(
    "fails the changes it held, and the next change starts a new thread",
    { timeout: 10_000 },
    async () => {
      let answers = 0;
      const writer = createSqliteWriter(os.tmpdir(), () => (answers += 1), thread);
      try {
        // Waiting for this answer proves the thread is up before it is told to stop.
        assert.equal(await writer.run("echo", 1), 1);
        // Not awaited: the stub holds each answer for 20 ms, so "stop" ends the thread with this
        // job still open.
        const held = writer.run("echo", 2);
        const stopping = writer.run("stop", null);
        await assert.rejects(held, /The SQLite writer stopped \(exit code 3\)/);
        await assert.rejects(stopping, /The SQLite writer stopped/);
        assert.deepEqual(await Promise.all([writer.run("echo", 3), writer.run("echo", 4)]), [3, 4]);
        // Echoes 1, 3 and 4 were answered; the two rejected jobs don't count.
        assert.equal(answers, 3);
      } finally {
        writer.close();
      }
      // Once closed, the writer must refuse a job, not start another thread as it did after the
      // stop.
      await assert.rejects(writer.run("echo", 5), /The database is closed/);
    },
  );
});
