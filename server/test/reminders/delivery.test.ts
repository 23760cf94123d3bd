/*
 * Checks when the reminder job sends, retries and gives up, with a sender that keeps pushes in
 * memory and a clock moved by hand. A run claims the pushes that are due, hands them to the sender
 * and records the outcome in their rows, which the tests read back. One server is shared by the
 * suite, and a second connection to its database plays a rival server. The clock carries over from
 * test to test, so each one plans new homework and moves on to its due time.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, recordPath, type AccountFlat } from "@taskoro/protocol";
import { openDatabase, type Database } from "../../src/db/database.js";
import { createReminderJob } from "../../src/jobs/reminderPushes.js";
import type { PushSender } from "../../src/push/sender.js";
import { claimDuePushes, listPushes } from "../../src/reminders/data.js";
import { registerStudent, type Student } from "../support/client.js";
import { memorySender, nextChangeTime, plannedHomework } from "../support/reminders.js";
import { isPostgres, startTestServer, type TestServer } from "../support/testServer.js";

const MINUTE = 60_000;

describe("reminder delivery", () => {
  let server: TestServer;
  let second: Database;
  before(async () => {
    // The waits and counts in the retry test follow from these two settings.
    server = await startTestServer({ PUSH_RETRY_MS: "30000", PUSH_MAX_ATTEMPTS: "3" });
    // A second server's own connection to the same database.
    const { settings, database } = server.context;
    // Without Postgres the data directory leads to the same database. The schema is passed on too,
    // or the second connection would look at other tables.
    second = openDatabase({
      databaseUrl: isPostgres ? (process.env.DATABASE_URL ?? null) : null,
      dataDir: settings.dataDir,
      pgSchema: database.pgSchema,
    });
  });
  after(async () => {
    // The second connection closes before the server that owns the database.
    await second.db.destroy();
    await server.close();
  });

  // The default database is looked up on each call, so a job built after a restart uses the new
  // server's connection.
  const job = (sender: PushSender, database = server.context.database) =>
    createReminderJob({
      database,
      settings: server.context.settings,
      clock: server.clock,
      sender,
      // Failures are part of these tests and are read from the rows, so the warnings are dropped.
      warn: () => {},
    });

  const moveTo = (instant: number) => server.clock.advance(instant - server.clock.now());

  async function pushesOf(student: Student) {
    const { id } = (await student.get<AccountFlat>(PATHS.account)).body;
    return listPushes(server.context.database.db, id);
  }

  test("nothing is sent before its time; then the reminder's title and the task's, with its link", async () => {
    const student = await registerStudent(server.app);
    const { tasks, dueAt } = await plannedHomework(student, 8);
    const { sender, sent } = memorySender();
    const runner = job(sender);
    moveTo(dueAt - MINUTE);
    // One minute early nothing may go out; at the exact due time it must.
    assert.equal(await runner.runOnce(), 0);
    moveTo(dueAt);
    assert.equal(await runner.runOnce(), 1);
    const { id } = (await student.get<AccountFlat>(PATHS.account)).body;
    assert.deepEqual(
      sent.map(({ accountId, externalUserId, content }) => ({
        accountId,
        externalUserId,
        content,
      })),
      [
        {
          accountId: id,
          externalUserId: String(id),
          content: {
            heading: "Reminder",
            body: "Homework 1",
            launchUrl: `rudizizura://task/${tasks[0]!.id}`,
            webPath: `/task/${tasks[0]!.id}`,
          },
        },
      ],
    );
    // A further run at the same instant finds the push already sent.
    assert.equal(await runner.runOnce(), 0);
  });

  test("two servers racing send each push exactly once", async () => {
    const student = await registerStudent(server.app);
    const { dueAt } = await plannedHomework(student, 9, 25);
    moveTo(dueAt);
    const { sender, sent } = memorySender();
    // Both jobs share one sender, so a push sent by each of them would appear twice in the same
    // list.
    const [one, other] = [job(sender), job(sender, second)];
    // Several rounds give pushes left over from one run another chance, and would also reveal one
    // sent again later.
    for (let round = 0; round < 4; round += 1) {
      await Promise.all([one.runOnce(), other.runOnce()]);
    }
    const keys = sent.map((request) => request.key);
    // 25 entries mean none was lost, and 25 different keys mean none was repeated.
    assert.deepEqual([keys.length, new Set(keys).size], [25, 25]);
    assert.ok((await pushesOf(student)).every((row) => row.sent_at !== null));
  });

  test("a push claimed by a server that died is sent by another once the claim runs out", async () => {
    const student = await registerStudent(server.app);
    const { dueAt } = await plannedHomework(student, 10);
    moveTo(dueAt);
    const { db, dialect } = server.context.database;
    // Claims the push without sending it, which is the state a server leaves when it dies in
    // between. The claim lasts three minutes.
    const claimed = await claimDuePushes(db, dialect, {
      now: dueAt,
      leaseMs: 3 * MINUTE,
      limit: 10,
    });
    assert.equal(claimed.length, 1);
    // After a restart the claim still holds; no second push while it might be on its way.
    const restarted = await server.restart();
    // The shared variable must follow the restart, because the helpers, the later tests and the
    // after hook all go through it.
    server = restarted;
    const { sender, sent } = memorySender();
    assert.equal(await job(sender).runOnce(), 0);
    // One millisecond past the end of the claim, so that it has surely run out.
    moveTo(dueAt + 3 * MINUTE + 1);
    assert.equal(await job(sender).runOnce(), 1);
    assert.equal(await job(sender).runOnce(), 0);
    assert.equal(sent.length, 1);
  });

  test("a failed send is retried after a growing wait, then given up with its error", async () => {
    const student = await registerStudent(server.app);
    const { dueAt } = await plannedHomework(student, 11);
    moveTo(dueAt);
    const { sender, sent, failNext } = memorySender();
    const runner = job(sender);
    failNext(1);
    assert.equal(await runner.runOnce(), 0);
    // The wait is 30 seconds, so the push is still held back one millisecond before that.
    moveTo(dueAt + 30_000 - 1);
    assert.equal(await runner.runOnce(), 0, "not before the first wait is over");
    moveTo(dueAt + 30_000);
    assert.equal(await runner.runOnce(), 1);
    assert.equal(sent.length, 1);
    const [row] = await pushesOf(student);
    // The failed attempt counts as well as the successful one, hence 2.
    assert.deepEqual([row!.attempts, row!.given_up_at], [2, null]);

    const other = await registerStudent(server.app);
    const later = await plannedHomework(other, 12);
    moveTo(later.dueAt);
    failNext(3);
    // Attempts fall at 0, 30 and 90 seconds after the due time: the second wait is double the
    // first. Each of them fails, so each run returns 0.
    for (const wait of [0, 30_000, 60_000]) {
      server.clock.advance(wait);
      assert.equal(await runner.runOnce(), 0);
    }
    // Waits as long as a doubled third wait would be. The sender has no failures left, so a fourth
    // attempt would succeed and return 1.
    server.clock.advance(120_000);
    assert.equal(await runner.runOnce(), 0, "given up after three attempts");
    const [failed] = await pushesOf(other);
    assert.equal(failed!.attempts, 3);
    assert.equal(failed!.sent_at, null);
    assert.notEqual(failed!.given_up_at, null);
    assert.match(failed!.last_error ?? "", /push service unavailable/);
  });

  test("a push the servers could not send in time is given up, not sent late", async () => {
    const student = await registerStudent(server.app);
    const { dueAt } = await plannedHomework(student, 13);
    // No run takes place until sixteen minutes after the due time, which is beyond the delay the
    // job accepts.
    moveTo(dueAt + 16 * MINUTE);
    const { sender, sent } = memorySender();
    assert.equal(await job(sender).runOnce(), 0);
    const [row] = await pushesOf(student);
    // The row is closed with a reason and the sender is never called.
    assert.deepEqual(
      [sent.length, row!.last_error, row!.given_up_at !== null],
      [0, "too late to send", true],
    );
  });

  test("a push already sent is not planned again when the task is uploaded once more", async () => {
    const student = await registerStudent(server.app);
    const { tasks, dueAt } = await plannedHomework(student, 14);
    moveTo(dueAt);
    const { sender, sent } = memorySender();
    await job(sender).runOnce();
    const subject = { ...tasks[0]!, notes: "bring the book" };
    // The upload needs a newer change time, or it would be passed over as old and prove nothing.
    await student.upload(recordPath(PATHS.taskUpdate, subject.id), subject, nextChangeTime());
    await job(sender).runOnce();
    assert.equal(sent.length, 1);
    // One row in all, so the upload neither added a push nor reopened the sent one.
    assert.equal((await pushesOf(student)).length, 1);
  });
});
