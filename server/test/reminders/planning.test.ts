/*
 * Checks which reminder pushes the server plans as tasks, accounts and device offsets change. The
 * tests share one server with a fixed clock; each registers its own student, uploads tasks and
 * reads the planned rows straight from the database by account id. Uploads carry a modification
 * time that decides which version wins, so a shared counter keeps successive ones newer, while the
 * late-arrival test sets its times by hand. Expected times are in UTC: the task's local start less
 * the reminder's lead.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  recordPath,
  type AccountFlat,
  type TaskExtraParams,
  type TaskFlat,
} from "@taskoro/protocol";
import { listPushes } from "../../src/reminders/data.js";
import { accountIdOf, registerStudent, type Student } from "../support/client.js";
import { newId, reminder, task, weekly } from "../support/records.js";
import { startTestServer, type TestServer } from "../support/testServer.js";

// The server's clock stands at Monday 2030-01-07 09:00 UTC, 04:00 in New York.
const MONDAY = "2030-01-07";

describe("reminder planning", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  /** The pushes still to send: task id, reminder title, task title and time. */
  async function planned(student: Student) {
    // Rows with sent_at or given_up_at set drop out, so an empty result means nothing is left to
    // send, not that no row exists. Nothing is sorted here: the tests compare in the order
    // listPushes returns, earliest due first.
    const rows = await listPushes(server.context.database.db, await accountIdOf(student));
    return rows
      .filter((row) => row.sent_at === null && row.given_up_at === null)
      .map((row) => [row.task_id, row.title, row.task_title, new Date(row.due_at).toISOString()]);
  }

  // Shared by the whole block and raised before each send: the first upload goes out at 1001, the
  // next at 1002, so a later upload is never taken for an older one.
  let lastModified = 1_000;
  const upload = (student: Student, body: TaskFlat, extraParams: TaskExtraParams = {}) =>
    student.upload(
      recordPath(PATHS.taskUpdate, body.id),
      { ...body, extraParams },
      (lastModified += 1),
    );

  /** A homework at 10:00 New York time with one reminder half an hour before. */
  const homework = (overrides: Partial<TaskFlat> = {}) =>
    task({ startDate: "2030-01-08", endDate: "2030-01-08", reminders: [reminder()], ...overrides });

  test("a task's live reminders become pushes at their times; a deleted reminder makes none", async () => {
    const student = await registerStudent(server.app);
    const subject = homework({
      title: "Essay",
      reminders: [
        reminder({ title: "Reminder", number: 30, unit: "minute" }),
        reminder({ title: "2nd Reminder", number: 1, unit: "day" }),
        reminder({ title: "3rd Reminder", number: 5, unit: "minute", deleted: true }),
      ],
    });
    await upload(student, subject);
    // 10:00 in New York is 15:00 UTC in January. One day earlier is 7 January 15:00, still ahead
    // of the clock, and 30 minutes earlier is 8 January 14:30, so the second reminder comes first.
    assert.deepEqual(await planned(student), [
      [subject.id, "2nd Reminder", "Essay", "2030-01-07T15:00:00.000Z"],
      [subject.id, "Reminder", "Essay", "2030-01-08T14:30:00.000Z"],
    ]);
  });

  test("an edit replaces the plan: one push at the new time, none at the old", async () => {
    const student = await registerStudent(server.app);
    const subject = homework();
    await upload(student, subject);
    // Every saved change renews the reminders' external ids; the plan follows the reminder itself.
    const moved = {
      ...subject,
      title: "Essay draft",
      startTime: "12:00",
      endTime: "12:00",
      reminders: subject.reminders.map((r) => ({ ...r, externalId: newId() })),
    };
    await upload(student, moved);
    // Only the external ids differ from the upload before, so a plan keyed on them would risk a
    // second push for the same time. 12:00 in New York is 17:00 UTC, which puts the one push at
    // 16:30.
    await upload(student, {
      ...moved,
      reminders: moved.reminders.map((r) => ({ ...r, externalId: newId() })),
    });
    assert.deepEqual(await planned(student), [
      [subject.id, "Reminder", "Essay draft", "2030-01-08T16:30:00.000Z"],
    ]);
  });

  test("a renamed task or reminder keeps its push, which goes out with the new texts", async () => {
    const student = await registerStudent(server.app);
    const subject = homework({
      title: "Essay",
      reminders: [
        reminder({ title: "Reminder", number: 30, unit: "minute" }),
        reminder({ title: "2nd Reminder", number: 1, unit: "day" }),
      ],
    });
    await upload(student, subject);
    const db = server.context.database.db;
    // Sorting by due_at lines the two snapshots up, since renaming moves no time. Index 0 is the
    // one-day reminder, which stands second in the task and therefore takes newTitles[1].
    const pushesOf = async () =>
      (await listPushes(db, await accountIdOf(student))).sort((a, b) => a.due_at - b.due_at);
    const before = await pushesOf();
    const newTitles = ["Hand it in", "Start the outline"];
    await upload(student, {
      ...subject,
      title: "Essay, final",
      reminders: subject.reminders.map((r, i) => ({
        ...r,
        title: newTitles[i],
        externalId: newId(),
      })),
    });
    const after = await pushesOf();
    // Each push keeps its row and time and takes its own reminder's new title.
    assert.deepEqual(
      after.map((row) => [row.id, row.delivery_key, row.title, row.task_title, row.due_at]),
      [
        [
          before[0].id,
          before[0].delivery_key,
          "Start the outline",
          "Essay, final",
          before[0].due_at,
        ],
        [before[1].id, before[1].delivery_key, "Hand it in", "Essay, final", before[1].due_at],
      ],
    );
  });

  const endings: [string, Partial<TaskFlat>][] = [
    ["completing", { status: "completed", previousStatuses: ["incomplete"] }],
    ["skipping", { status: "skipped", previousStatuses: ["incomplete"] }],
    ["deleting", { deleted: true }],
  ];
  for (const [name, change] of endings) {
    test(`${name} a task cancels its pushes`, async () => {
      const student = await registerStudent(server.app);
      const subject = homework();
      await upload(student, subject);
      await upload(student, { ...subject, ...change });
      assert.deepEqual(await planned(student), []);
    });
  }

  test("an older upload arriving late leaves the plan of the newer one", async () => {
    const student = await registerStudent(server.app);
    const subject = homework();
    await student.upload(
      recordPath(PATHS.taskUpdate, subject.id),
      { ...subject, status: "completed" },
      5_000,
    );
    // This body lacks the completion, so applying it over the upload at 5000 would reopen the task
    // and give it a push again.
    await student.upload(recordPath(PATHS.taskUpdate, subject.id), subject, 4_000);
    assert.deepEqual(await planned(student), []);
  });

  test("a reminder whose time has passed is sent only when just missed", async () => {
    const student = await registerStudent(server.app);
    // 04:00 in New York now: a task at 04:10 reminds at 03:40 (too long ago) and 03:55 (just missed).
    const subject = homework({
      startDate: MONDAY,
      endDate: MONDAY,
      startTime: "04:10",
      endTime: "04:10",
      reminders: [
        reminder({ title: "Early", number: 30 }),
        reminder({ title: "Late", number: 15 }),
      ],
    });
    await upload(student, subject);
    // In UTC the reminders fall at 08:40 and 08:55 against a clock at 09:00. Twenty minutes late
    // is dropped; five minutes late is still planned, and its due time stays 08:55 instead of
    // moving up to now.
    assert.deepEqual(
      (await planned(student)).map(([, title, , due]) => [title, due]),
      [["Late", "2030-01-07T08:55:00.000Z"]],
    );
  });

  test("a repeating set plans every copy's reminders; replacing the later tasks re-plans them", async () => {
    const student = await registerStudent(server.app);
    const rule = weekly({ until: "2030-01-16" });
    const first = task({
      title: "Class",
      startDate: MONDAY,
      endDate: MONDAY,
      startTime: "14:00",
      endTime: "15:00",
      repeat: rule,
      reminders: [reminder({ number: 10 })],
    });
    // Copies on Wednesday 9th, Monday 14th and Wednesday 16th.
    const repeatingIds = [newId(), newId(), newId()];
    const reminderUuids = repeatingIds.map(() => [newId()]);
    await upload(student, first, { repeatingIds, reminderUuids });
    assert.deepEqual(
      (await planned(student)).map(([id, , , due]) => [id, due]),
      [
        [first.id, "2030-01-07T18:50:00.000Z"],
        [repeatingIds[0], "2030-01-09T18:50:00.000Z"],
        [repeatingIds[1], "2030-01-14T18:50:00.000Z"],
        [repeatingIds[2], "2030-01-16T18:50:00.000Z"],
      ],
    );

    // "This and the later tasks" an hour later, with a new rule key and new copies.
    const later = {
      ...first,
      startTime: "15:00",
      endTime: "16:00",
      repeat: { ...rule, key: newId() },
    };
    const newIds = [newId(), newId(), newId()];
    await upload(student, later, {
      updateFutureRepeating: true,
      repeatingIds: newIds,
      reminderUuids: newIds.map(() => [newId()]),
    });
    // The two uploads planned eight pushes between them, and four may remain: those of the old
    // copies must be gone, while the first task keeps its id and moves from 18:50 to 19:50 UTC.
    assert.deepEqual(
      (await planned(student)).map(([id, , , due]) => [id, due]),
      [
        [first.id, "2030-01-07T19:50:00.000Z"],
        [newIds[0], "2030-01-09T19:50:00.000Z"],
        [newIds[1], "2030-01-14T19:50:00.000Z"],
        [newIds[2], "2030-01-16T19:50:00.000Z"],
      ],
    );

    await upload(student, { ...later, deleted: true }, { deleteFutureRepeating: true });
    assert.deepEqual(await planned(student), []);
  });

  test("a move to another zone re-plans the upcoming pushes in the new zone", async () => {
    const student = await registerStudent(server.app, { timeZoneName: "America/New_York" });
    const subject = homework();
    await upload(student, subject);
    const account = (await student.get<AccountFlat>(PATHS.account)).body;
    // The whole account goes back with one field changed and the task is not uploaded again, so
    // the account change alone must trigger the new plan. 10:00 in Paris is 09:00 UTC, less 30
    // minutes.
    await student.upload(
      PATHS.accountUpdate,
      { ...account, observedTimeZoneName: "Europe/Paris" },
      2_000,
    );
    assert.deepEqual(await planned(student), [
      [subject.id, "Reminder", "Homework", "2030-01-08T08:30:00.000Z"],
    ]);
  });

  test("without any zone name the device's offset decides, and a new offset re-plans", async () => {
    const student = await registerStudent(server.app, { timeZoneName: null, offsetMinutes: -300 });
    const subject = homework({ timeZoneName: null });
    await upload(student, subject);
    assert.deepEqual(
      (await planned(student)).map(([, , , due]) => due),
      ["2030-01-08T14:30:00.000Z"],
    );
    // The offset is minutes ahead of UTC: with -300, 10:00 is 15:00 UTC and the push is due at
    // 14:30; with 60 it is 09:00 UTC and the push moves to 08:30.
    await student.post(PATHS.timezoneOffset, { offset_minutes: 60 });
    assert.deepEqual(
      (await planned(student)).map(([, , , due]) => due),
      ["2030-01-08T08:30:00.000Z"],
    );
  });
});
