/*
 * Exercises the server's handling of repeating tasks through its upload routes: making copies
 * under ids the client chose, replacing or deleting the later tasks of a set, and settling changes
 * that arrive out of order. A typical test builds a set, uploads a change with an explicit time
 * and extraParams, then reads the tasks back and compares. Those times, not the order of arrival,
 * decide which change wins, so 100, 200 and 300 run from oldest to newest. A set is recognised by
 * the key of its tasks' repeat rule. The server is shared, while each test registers its own
 * student.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  recordPath,
  type DayMap,
  type HashesAnswer,
  type TaskExtraParams,
  type TaskFlat,
} from "@taskoro/protocol";
import { accountIdOf, registerStudent, type Student } from "./support/client.js";
import { newId, reminder, task, weekly } from "./support/records.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

// 2030-01-07 is a Monday.
const MONDAY = "2030-01-07";

describe("repeating sets", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Reads back what the server holds, deleted tasks included, which is why tests can check the
  // deleted flag. Only dates inside the requested window come back, so a test that uses days
  // outside December 2029 to March 2030 must widen it. Keying by id leaves one entry for a task
  // even if several days list it.
  async function allTasks(student: Student): Promise<Map<string, TaskFlat>> {
    const days = await student.get<DayMap>("/day/2029-12-01/2030-03-31/");
    return new Map(
      Object.values(days.body)
        .flat()
        .map((t) => [t.id, t]),
    );
  }

  // The time is a required argument here because many tests depend on which of two uploads is the
  // newer one; a hidden counter would make stale uploads impossible to express.
  const upload = (student: Student, body: TaskFlat, extraParams: TaskExtraParams, at: number) =>
    student.upload(recordPath(PATHS.taskUpdate, body.id), { ...body, extraParams }, at);

  /** Creates a first task with copies on the given number of days; answers the ids in date order. */
  async function createSet(student: Student, first: TaskFlat, copies: number, at = 100) {
    const repeatingIds = Array.from({ length: copies }, newId);
    // The lists run in parallel: reminderUuids[i][j] is the id for reminder j of the copy with id
    // repeatingIds[i]. Deleted reminders get an id too, since the copies carry them along.
    const reminderUuids = repeatingIds.map(() => first.reminders.map(() => newId()));
    const answer = await student.upload(
      PATHS.taskCreate,
      { ...first, extraParams: { repeatingIds, reminderUuids } },
      at,
    );
    assert.equal(answer.status, 200);
    return { repeatingIds, reminderUuids, updateHash: answer.body.updateHash };
  }

  // Days are not made unique, so two live tasks of a set on one day show up as a repeated date and
  // fail the comparison. Sorting as text is enough because ISO dates sort in calendar order. A
  // task whose rule was set to null no longer counts as part of the set.
  const liveDays = (tasks: Map<string, TaskFlat>, key: string) =>
    [...tasks.values()]
      .filter((t) => t.repeat?.key === key && !t.deleted)
      .map((t) => t.startDate)
      .sort();

  test("copies fall on the device's days, under its ids, with a fresh start", async () => {
    const student = await registerStudent(server.app);
    // The first task carries a value in every field a copy must reset, such as status, earnings
    // and subtaskIds, so that a value leaking into a copy is noticed. It also spans two days, 7 to
    // 8 January, whereas each copy is expected to start and end on its own day.
    const first = task({
      startDate: MONDAY,
      endDate: "2030-01-08",
      repeat: weekly({
        days: [true, false, true, false, false, false, false],
        until: "2030-01-16",
      }),
      reminders: [reminder(), reminder({ title: "2nd Reminder", deleted: true })],
      status: "completed",
      previousStatuses: ["incomplete"],
      earnings: 40,
      bonus: 0.5,
      timeSpentMinutes: 30,
      focused: true,
      isShared: true,
      subtaskIds: [newId()],
      calendarColor: "#ABCDEF",
    });
    const { repeatingIds, reminderUuids } = await createSet(student, first, 3);
    const tasks = await allTasks(student);
    const copies = repeatingIds.map((id) => tasks.get(id));
    assert.deepEqual(
      copies.map((c) => [c?.startDate, c?.endDate, c?.startTime, c?.endTime]),
      [
        ["2030-01-09", "2030-01-09", "10:00", "11:00"],
        ["2030-01-14", "2030-01-14", "10:00", "11:00"],
        ["2030-01-16", "2030-01-16", "10:00", "11:00"],
      ],
    );
    copies.forEach((copy, i) => {
      assert.ok(copy);
      // Spreading the first task means that a field not listed below must be copied unchanged,
      // calendarColor and the repeat rule among them. A new task field will therefore be expected
      // on the copies unless it is reset here. The dates can come from the copy itself because the
      // comparison above has already pinned them.
      assert.deepEqual(copy, {
        ...first,
        id: repeatingIds[i],
        startDate: copy.startDate,
        endDate: copy.startDate,
        status: "incomplete",
        previousStatuses: [],
        difficulty: null,
        earnings: 0,
        bonus: 0,
        timeSpentMinutes: 0,
        focused: false,
        isShared: false,
        subtaskIds: [],
        reminders: first.reminders.map((r, j) => ({
          ...r,
          uuid: reminderUuids[i][j],
          externalId: reminderUuids[i][j],
        })),
      });
    });
    // Making copies must not touch the task they come from: it stays completed, with its earnings
    // and its two-day span.
    assert.deepEqual(tasks.get(first.id), first);
  });

  test("skip ranges leave out copies wholly inside them and keep those that only overlap", async () => {
    const student = await registerStudent(server.app);
    // The days array starts on Monday, so this rule gives the 8th to the 11th as candidates. The
    // task runs from 10:00 to 11:00: on the 9th that lies wholly inside the skip range and is
    // dropped, while on the 10th the range begins at 10:30, so the copy only overlaps and stays.
    // Three ids thus cover the three remaining days.
    const repeat = weekly({
      days: [true, true, true, true, true, false, false],
      until: "2030-01-11",
      skipRanges: [
        { start: "2030-01-09 00:00", end: "2030-01-09 23:59", title: "Holiday" },
        { start: "2030-01-10 10:30", end: "2030-01-10 23:59" },
      ],
    });
    const first = task({ startDate: MONDAY, endDate: MONDAY, repeat });
    const { repeatingIds } = await createSet(student, first, 3);
    const tasks = await allTasks(student);
    assert.deepEqual(
      repeatingIds.map((id) => tasks.get(id)?.startDate),
      ["2030-01-08", "2030-01-10", "2030-01-11"],
    );
  });

  test("copies without a live rule are not made, and the request's log says so", async () => {
    const student = await registerStudent(server.app);
    const plain = task();
    // Remembers how many log lines exist already, so that the search below sees only those written
    // from this request on. The log belongs to the shared server and holds lines from other tests.
    const logged = server.logs.length;
    const answer = await upload(student, plain, { repeatingIds: [newId(), newId()] }, 100);
    assert.equal(answer.status, 200);
    assert.deepEqual([...(await allTasks(student)).keys()], [plain.id]);
    const warning = server.logs
      .slice(logged)
      .map(
        (line) =>
          JSON.parse(line) as { level: number; msg: string; taskId?: string; accountId?: number },
      )
      .find((line) => line.msg === "repeating ids without a live repeat rule");
    assert.equal(warning?.level, 40);
    assert.equal(warning?.taskId, plain.id);
    assert.equal(warning?.accountId, await accountIdOf(student));
  });

  test("a create sent again makes no second set and leaves the hash", async () => {
    const student = await registerStudent(server.app);
    const first = task({ repeat: weekly() });
    const repeatingIds = [newId(), newId(), newId()];
    const body = { ...first, extraParams: { repeatingIds, reminderUuids: [[], [], []] } };
    const once = await student.upload(PATHS.taskCreate, body, 100);
    const twice = await student.upload(PATHS.taskCreate, body, 100);
    // Equal hashes show that the second create changed nothing: it starts from the hash the first
    // one left and ends on the same value. The hashes route must agree with both answers.
    assert.equal(twice.body.updateHash, once.body.updateHash);
    assert.equal(twice.body.previousHash, once.body.updateHash);
    assert.equal((await student.get<HashesAnswer>(PATHS.hashes)).body.tasks, once.body.updateHash);
    // The first task and its three copies; a second set would have to show up as more.
    assert.equal((await allTasks(student)).size, 4);
  });

  test("with fewer ids than days, the first days get the copies", async () => {
    const student = await registerStudent(server.app);
    const first = task({
      startDate: MONDAY,
      endDate: MONDAY,
      repeat: weekly({ until: "2030-03-31" }),
    });
    // The rule runs to the end of March and has many more days than the two ids given. The ids are
    // used up on the 9th and 14th, and no copy is made under an id the device did not supply.
    const { repeatingIds } = await createSet(student, first, 2);
    const tasks = await allTasks(student);
    assert.deepEqual(liveDays(tasks, String(first.repeat?.key)), [
      MONDAY,
      "2030-01-09",
      "2030-01-14",
    ]);
    assert.deepEqual(
      repeatingIds.map((id) => tasks.get(id)?.startDate),
      ["2030-01-09", "2030-01-14"],
    );
  });

  describe("changing a set from one of its tasks", () => {
    /** A Monday/Wednesday set over two weeks, with a subtask on the third task. */
    async function setWithSubtask(student: Student) {
      const first = task({ startDate: MONDAY, endDate: MONDAY, repeat: weekly() });
      const { repeatingIds } = await createSet(student, first, 3);
      const tasks = await allTasks(student);
      // With the first task on Monday the 7th, these fall on the 9th, 14th and 16th. They are read
      // from the server rather than built here, so later uploads start from the stored state, as a
      // device's would.
      const [second, third, fourth] = repeatingIds.map((id) => tasks.get(id) as TaskFlat);
      const subtask = task({
        parentTaskId: third.id,
        startDate: third.startDate,
        endDate: third.startDate,
        taskType: "Task",
      });
      // Time 110 lies after the set's 100 and before the 200 used for the changes, so a later
      // replacement or deletion is newer than the subtask and can remove it.
      await student.upload(PATHS.taskCreate, subtask, 110);
      return { first, second, third, fourth, subtask };
    }

    test("updateFutureRepeating replaces the later tasks and their subtasks", async () => {
      const student = await registerStudent(server.app);
      const { first, second, third, fourth, subtask } = await setWithSubtask(student);
      const rule = weekly({
        days: [false, false, true, false, true, false, false],
        until: "2030-01-18",
      });
      // The second task sits on Wednesday the 9th. Under the new Wednesday and Friday rule the
      // days after it are the 11th, 16th and 18th, one for each new id. The 16th was the fourth
      // task's day: the old task there is deleted and a new copy takes its place.
      const changed = { ...second, title: "Lab", repeat: rule };
      const newIds = [newId(), newId(), newId()];
      await upload(
        student,
        changed,
        { updateFutureRepeating: true, repeatingIds: newIds, reminderUuids: [[], [], []] },
        200,
      );
      const tasks = await allTasks(student);
      assert.deepEqual(tasks.get(first.id), first);
      assert.deepEqual(tasks.get(second.id), changed);
      for (const gone of [third, fourth, subtask]) assert.equal(tasks.get(gone.id)?.deleted, true);
      assert.deepEqual(
        newIds.map((id) => [tasks.get(id)?.startDate, tasks.get(id)?.title]),
        [
          ["2030-01-11", "Lab"],
          ["2030-01-16", "Lab"],
          ["2030-01-18", "Lab"],
        ],
      );
    });

    test("deleteFutureRepeating is carried out when an earlier upload already sent the deleted task", async () => {
      const student = await registerStudent(server.app);
      const { first, second, third, fourth, subtask } = await setWithSubtask(student);
      // The device sends a task's latest state: its edit went out already deleted.
      const deleted = { ...second, deleted: true };
      await upload(student, deleted, {}, 200);
      // Same body and same time as the upload before, so the task itself has nothing left to
      // change. The instruction must still run: an equal time does not make an upload outdated,
      // and skipping it as a repeat would leave the third and fourth tasks alive.
      const answer = await upload(student, deleted, { deleteFutureRepeating: true }, 200);
      const tasks = await allTasks(student);
      assert.equal(tasks.get(first.id)?.deleted, undefined);
      for (const gone of [second, third, fourth, subtask]) {
        assert.equal(tasks.get(gone.id)?.deleted, true);
      }
      // The second task was already deleted, so the hash can only move because the later tasks and
      // the subtask were removed by this upload.
      assert.notEqual(answer.body.updateHash, answer.body.previousHash);
    });

    test("updateFutureRepeating without a rule only removes the later tasks", async () => {
      const student = await registerStudent(server.app);
      const { first, second, third, fourth } = await setWithSubtask(student);
      await upload(student, { ...second, repeat: null }, { updateFutureRepeating: true }, 200);
      const tasks = await allTasks(student);
      assert.equal(tasks.get(first.id)?.deleted, undefined);
      assert.equal(tasks.get(second.id)?.repeat, null);
      assert.equal(tasks.get(third.id)?.deleted, true);
      assert.equal(tasks.get(fourth.id)?.deleted, true);
    });

    test("later is counted from the task as stored, before this change moved it", async () => {
      const student = await registerStudent(server.app);
      const { first, second, third } = await setWithSubtask(student);
      // The move goes past the second task, which is on the 9th. Counted from the new date, the
      // 10th, that task would be an earlier one and survive; counted from the stored date, the
      // 7th, it is later and must go.
      const moved = { ...first, startDate: "2030-01-10", endDate: "2030-01-10", repeat: null };
      await upload(student, moved, { updateFutureRepeating: true }, 200);
      const tasks = await allTasks(student);
      assert.equal(tasks.get(second.id)?.deleted, true);
      assert.equal(tasks.get(third.id)?.deleted, true);
      assert.equal(tasks.get(first.id)?.startDate, "2030-01-10");
    });

    // Each entry holds the test name, the flag to send and the tasks expected to go besides the
    // second. Those names must match the keys setWithSubtask returns, because the test finds
    // deleted tasks by those keys.
    const deletions: [string, boolean, string[]][] = [
      [
        "deleteFutureRepeating deletes this task and the later ones",
        true,
        ["third", "fourth", "subtask"],
      ],
      ["deleteFutureRepeating false deletes this task only", false, []],
    ];
    for (const [name, flag, alsoDeleted] of deletions) {
      test(name, async () => {
        const student = await registerStudent(server.app);
        const set = await setWithSubtask(student);
        await upload(
          student,
          { ...set.second, deleted: true },
          { deleteFutureRepeating: flag },
          200,
        );
        const tasks = await allTasks(student);
        const deleted = Object.entries(set)
          .filter(([, t]) => tasks.get(t.id)?.deleted === true)
          .map(([name]) => name)
          .sort();
        assert.deepEqual(deleted, ["second", ...alsoDeleted].sort());
      });
    }

    test("a task that left its set on another device and is then changed for the later tasks too replaces them", async () => {
      const student = await registerStudent(server.app);
      const { first, second, third, fourth } = await setWithSubtask(student);
      // The stored second task now has no rule, while the other tasks keep theirs because the flag
      // is false.
      await upload(student, { ...second, repeat: null }, { updateFutureRepeating: false }, 200);
      const newIds = [newId(), newId()];
      const extra = { updateFutureRepeating: true, repeatingIds: newIds, reminderUuids: [[], []] };
      // This body comes from the copy read earlier and still carries the set's rule, so the key
      // that identifies the later tasks arrives with the upload although the stored task has lost
      // it. The change also puts the second task back into its set, which is why the 9th is live
      // again below.
      await upload(student, { ...second, title: "Lab" }, extra, 300);
      const tasks = await allTasks(student);
      assert.equal(tasks.get(third.id)?.deleted, true);
      assert.equal(tasks.get(fourth.id)?.deleted, true);
      assert.deepEqual(liveDays(tasks, String(first.repeat?.key)), [
        MONDAY,
        "2030-01-09",
        "2030-01-14",
        "2030-01-16",
      ]);
    });

    test("a task leaving its set alone leaves the other tasks alone", async () => {
      const student = await registerStudent(server.app);
      const { first } = await setWithSubtask(student);
      await upload(student, { ...first, repeat: null, status: "completed" }, {}, 200);
      const tasks = await allTasks(student);
      // The 7th is missing only because the first task no longer has the set's key; it is
      // completed, not deleted. Without a flag in extraParams, the three others must stay as they
      // were.
      assert.deepEqual(liveDays(tasks, String(first.repeat?.key)), [
        "2030-01-09",
        "2030-01-14",
        "2030-01-16",
      ]);
    });
  });

  describe("older uploads lose to newer changes, also for the server's own changes", () => {
    test("a copy edited later survives a resent create of its set", async () => {
      const student = await registerStudent(server.app);
      const first = task({ repeat: weekly() });
      const repeatingIds = [newId(), newId(), newId()];
      const body = { ...first, extraParams: { repeatingIds, reminderUuids: [[], [], []] } };
      await student.upload(PATHS.taskCreate, body, 100);
      const copy = (await allTasks(student)).get(repeatingIds[1]) as TaskFlat;
      const edited = { ...copy, title: "Edited elsewhere" };
      await student.upload(recordPath(PATHS.taskUpdate, copy.id), edited, 300);
      // The resent create carries its original time, 100, and so loses to the edit at 300. If it
      // were applied again, the copy would fall back to the set's title.
      await student.upload(PATHS.taskCreate, body, 100);
      assert.deepEqual((await allTasks(student)).get(copy.id), edited);
    });

    test("an older replacement arriving after a newer one brings nothing back into the part the newer one replaced", async () => {
      const student = await registerStudent(server.app);
      const first = task({ startDate: MONDAY, endDate: MONDAY, repeat: weekly() });
      const { repeatingIds } = await createSet(student, first, 3, 100);
      const stored = await allTasks(student);
      const [second, third] = repeatingIds.map((id) => stored.get(id) as TaskFlat);
      // Both replacements keep the set's own key, so their copies land in one set and compete for
      // the same days. The later end date leaves room for copies on the 21st and 23rd.
      const rule = weekly({ key: first.repeat?.key, until: "2030-01-23" });
      const replaceAfter = (from: TaskFlat, copies: number, at: number) => {
        const repeatingIds = Array.from({ length: copies }, newId);
        const reminderUuids = repeatingIds.map(() => []);
        const extra = { updateFutureRepeating: true, repeatingIds, reminderUuids };
        return upload(student, { ...from, repeat: rule }, extra, at).then(() => repeatingIds);
      };
      // The laptop replaces the set from its third task; the phone, offline, had done so from the
      // second task earlier, and its change arrives last.
      const newer = await replaceAfter(third, 3, 300);
      // Its four copies would fall on the 14th, 16th, 21st and 23rd. The third task, changed at
      // 300, holds the 14th and the newer copies hold the rest, so all four must end up deleted
      // whatever the order of arrival.
      const older = await replaceAfter(second, 4, 200);
      const tasks = await allTasks(student);
      assert.deepEqual(liveDays(tasks, String(first.repeat?.key)), [
        MONDAY,
        "2030-01-09",
        "2030-01-14",
        "2030-01-16",
        "2030-01-21",
        "2030-01-23",
      ]);
      assert.ok(newer.every((id) => !tasks.get(id)?.deleted));
      assert.ok(older.every((id) => tasks.get(id)?.deleted === true));
      // They were removed by the newer change, so a change made before it loses to it.
      const removed = tasks.get(older[1]) as TaskFlat;
      // Time 250 is later than the 200 at which this copy was uploaded, so the edit would win if
      // the copy kept that time. It loses because the removal counts as made at 300, the time of
      // the change that caused it.
      await upload(student, { ...removed, deleted: false, title: "Edited" }, {}, 250);
      assert.deepEqual((await allTasks(student)).get(removed.id), removed);
    });

    // The laptop replaces the set from its second task, which puts a copy of its own on the third
    // task's day; the phone, which never saw that, then changes the third task for the later tasks
    // too. Whichever arrives first, the phone's newer change decides the third task's day.
    const phoneChanges = [
      {
        name: "a newer replacement from a task",
        flags: { updateFutureRepeating: true },
        copies: 2,
        changes: {},
        liveAfter: ["2030-01-14", "2030-01-16", "2030-01-21"],
      },
      {
        name: "a newer deletion from a task",
        flags: { deleteFutureRepeating: true },
        copies: 0,
        changes: { deleted: true },
        liveAfter: [],
      },
    ];
    // The laptop's copies fall on the 14th, 16th and 21st. In the replacement case the 14th goes
    // to the third task and the phone's two copies take the 16th and 21st; in the deletion case
    // nothing from the 14th on may stay live. Both arrival orders must give the same result.
    for (const phone of phoneChanges) {
      for (const phoneFirst of [false, true]) {
        const order = phoneFirst ? "arriving first" : "arriving last";
        test(`${phone.name}, ${order}, leaves no older copy in that task's own slot`, async () => {
          const student = await registerStudent(server.app);
          const first = task({ startDate: MONDAY, endDate: MONDAY, repeat: weekly() });
          const { repeatingIds } = await createSet(student, first, 3, 100);
          const stored = await allTasks(student);
          const [second, third] = repeatingIds.map((id) => stored.get(id) as TaskFlat);
          const rule = weekly({ key: first.repeat?.key, until: "2030-01-21" });
          const changeFrom = (
            from: TaskFlat,
            at: number,
            flags: TaskExtraParams,
            copies: number,
            changes: Partial<TaskFlat> = {},
          ) => {
            const repeatingIds = Array.from({ length: copies }, newId);
            const extra = { ...flags, repeatingIds, reminderUuids: repeatingIds.map(() => []) };
            return upload(student, { ...from, repeat: rule, ...changes }, extra, at);
          };
          // Wrapped in functions so that nothing is sent until the loop calls them. The loop
          // awaits each one before the next, which makes the order of arrival certain.
          const laptopUpload = () => changeFrom(second, 200, { updateFutureRepeating: true }, 3);
          const phoneUpload = () =>
            changeFrom(third, 300, phone.flags, phone.copies, phone.changes);
          for (const send of phoneFirst
            ? [phoneUpload, laptopUpload]
            : [laptopUpload, phoneUpload]) {
            assert.equal((await send()).status, 200);
          }
          const tasks = await allTasks(student);
          assert.deepEqual(liveDays(tasks, String(first.repeat?.key)), [
            MONDAY,
            "2030-01-09",
            ...phone.liveAfter,
          ]);
        });
      }
    }

    // A phone whose clock went back replaced the set from a task; the server kept the newer set,
    // but before fetching, the phone changed one of its own copies (one the server never had) for
    // the later tasks too. The set's newer tasks keep their slots, so none holds two tasks.
    const unknownTasks = [
      {
        name: "on a day of its own",
        day: "2030-01-10",
        own: "live",
        copies: [
          ["2030-01-14", "deleted"],
          ["2030-01-16", "deleted"],
          ["2030-01-21", "live"],
        ],
      },
      {
        name: "in a slot a newer task holds",
        day: "2030-01-14",
        own: "deleted",
        copies: [
          ["2030-01-16", "deleted"],
          ["2030-01-21", "live"],
        ],
      },
    ];
    for (const unknown of unknownTasks) {
      test(`an older replacement from a task the server never had, ${unknown.name}, leaves the newer tasks' slots to them`, async () => {
        const student = await registerStudent(server.app);
        const first = task({ startDate: MONDAY, endDate: MONDAY, repeat: weekly() });
        // The set is stored at 300 and the phone's change is sent at 200, so the server's tasks on
        // the 7th, 9th, 14th and 16th are the newer ones.
        const { repeatingIds } = await createSet(student, first, 3, 300);
        const key = String(first.repeat?.key);
        const rule = weekly({ key, until: "2030-01-21" });
        const phoneCopy = task({ startDate: unknown.day, endDate: unknown.day, repeat: rule });
        const newIds = unknown.copies.map(() => newId());
        const extra = { updateFutureRepeating: true, repeatingIds: newIds, reminderUuids: [] };
        const answer = await upload(student, phoneCopy, extra, 200);
        assert.equal(answer.status, 200);
        // An upload marked outdated can still leave live tasks behind: in both cases the copy on
        // the 21st stays, as no newer task holds that day.
        assert.equal(answer.body.outdated, true);
        const tasks = await allTasks(student);
        const state = (id: string) => (tasks.get(id)?.deleted ? "deleted" : "live");
        const live = liveDays(tasks, key);
        // Turning the list into a Set drops repeated dates, so the two lists differ as soon as one
        // day has two live tasks.
        assert.deepEqual(live, [...new Set(live)], "a slot holds two live tasks");
        assert.deepEqual(repeatingIds.map(state), ["live", "live", "live"]);
        assert.equal(state(phoneCopy.id), unknown.own);
        // The pairs tie each id to its day in order. Copies on days already held are stored as
        // deleted rather than left out, so the phone can find every id it sent.
        assert.deepEqual(
          newIds.map((id) => [tasks.get(id)?.startDate, state(id)]),
          unknown.copies,
        );
      });
    }

    test("an older upload's instructions do nothing", async () => {
      const student = await registerStudent(server.app);
      const first = task({ repeat: weekly() });
      await createSet(student, first, 3, 100);
      await upload(student, { ...first, notes: "newer" }, {}, 300);
      const before = await allTasks(student);
      // Time 200 lies between the create and the edit. Comparing the whole map shows that neither
      // the task's own deletion nor the instruction for the later tasks took effect, even though
      // those copies date from 100 and are older than this upload.
      await upload(student, { ...first, deleted: true }, { deleteFutureRepeating: true }, 200);
      assert.deepEqual(await allTasks(student), before);
    });
  });
});
