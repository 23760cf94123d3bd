/*
 * Exercises the task store through a loaded harness: ordering within a day, iteration, free slots,
 * repeating sets, deletion, and facts derived from a task. Flat tasks are placed on the server and
 * arrive through a normal load; drafts are made on the device and travel the other way. Tests
 * compare the day lists in memory with the device copy, or the device's tasks with what the server
 * ends up holding. Several tests clear the recorded events or uploads just before the step they
 * measure, so the setup does not count.
 */
import type { TaskFlat } from "@taskoro/protocol";
import { flatCourse, flatTask } from "../../../test/fixtures";
import {
  createStoreHarness,
  loadStore,
  settle,
  tasksOf,
  type StoreHarness,
} from "../../../test/storeHarness";
import { dayjs, type Moment } from "../../util/dates";
import { formatDateTime, formatDay } from "./taskDates";
import type { Task } from "./taskTypes";

/**
 * Takes wall-clock text with an explicit format, so the expected values below can be written the
 * same way they are formatted.
 */
const at = (text: string): Moment => dayjs(text, "YYYY-MM-DD HH:mm");

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * The server is filled before the load, because the tasks reach the store through that load. Pass
 * a harness to prepare something else first, such as a course; otherwise each call gets a new one.
 */
async function storeWith(flats: TaskFlat[], harness: StoreHarness = createStoreHarness()) {
  for (const flat of flats) harness.server.tasks.set(flat.id, flat);
  await loadStore(harness);
  return { harness, tasks: tasksOf(harness) };
}

/**
 * Start and end fall on the same day. `extra` is spread last, so it can override any of the fields
 * set here.
 */
function timed(id: string, day: string, start: string, end: string, extra: Partial<TaskFlat> = {}) {
  return flatTask({ id, startDate: day, startTime: start, endDate: day, endTime: end, ...extra });
}

/**
 * Gives the ids in stored order. A day without a list reads as empty, so this cannot tell the two
 * apart.
 */
function dayIds(tasks: ReturnType<typeof tasksOf>, day: string): string[] {
  return (tasks.data?.[day] ?? []).map((task) => task.id);
}

/**
 * Waits for the queued writes first, as the device copy may lag behind memory. The copy is one
 * object that maps a day such as "2025-03-17" to its list of flat tasks.
 */
async function storedDay(harness: StoreHarness, day: string): Promise<string[]> {
  await harness.dataStore.writesSettled();
  const stored = JSON.parse((await harness.keyValueStore.getItem("@taskoro:tasks")) ?? "{}");
  return (stored[day] ?? []).map((task: TaskFlat) => task.id);
}

/**
 * `changes` is spread last and wins over the defaults and over the two moments. The result has no
 * id until it is passed to `create`.
 */
function draftOf(
  tasks: ReturnType<typeof tasksOf>,
  start: string,
  end: string,
  changes: Partial<Task> = {},
) {
  return { ...tasks.createEmptyTask(), startMoment: at(start), endMoment: at(end), ...changes };
}

describe("task store window and defaults", () => {
  // The window covers whole months: from 15 March 2025 it goes back a year to the first of the
  // month and forward a year to the last second of the month.
  test("a store made on 15 March asks for 1 March of the year before to 31 March of the year after", async () => {
    const { tasks } = await storeWith([]);
    expect(tasks.retrieveUrl).toBe("/day/2024-03-01/2026-03-31/");
    expect(formatDateTime(tasks.getMinMoment())).toBe("2024-03-01 00:00");
    expect(tasks.getMaxMoment().format("YYYY-MM-DD HH:mm:ss")).toBe("2026-03-31 23:59:59");
  });

  test("a new task has the defaults and no id", async () => {
    const { tasks } = await storeWith([]);
    const draft = tasks.createEmptyTask();
    expect(draft).not.toHaveProperty("id");
    expect(draft).toMatchObject({
      title: "Untitled task",
      category: "School",
      type: "Other",
      taskType: "Task",
      status: "incomplete",
      timeZoneName: "America/New_York",
      course: null,
      reminders: [],
    });
    expect(formatDateTime(draft.startMoment)).toBe("2025-03-15 09:00");
    // A fresh draft lacks this field altogether, whereas the copies of a repeating set carry 0.
    expect(draft).not.toHaveProperty("earnings");
  });
});

describe("day lists", () => {
  // "c" leads because it is all-day. "a" and "b" both end at 14:00, so the id decides, and "d"
  // comes last because it ends at 17:00 although it starts at 09:00.
  test("all-day first; timed by end, then id; a long task after a shorter one ending earlier", async () => {
    const { tasks } = await storeWith([
      timed("b", "2025-03-17", "13:00", "14:00"),
      timed("d", "2025-03-17", "09:00", "17:00"),
      timed("a", "2025-03-17", "12:00", "14:00"),
      timed("c", "2025-03-17", "00:00", "00:00", { allDay: true, title: "Zed" }),
    ]);
    // Added after the load, so this also checks that a single insert follows the same order as the
    // loaded list: ending at 08:30 puts it right after the all-day task.
    const created = await tasks.create(draftOf(tasks, "2025-03-17 08:00", "2025-03-17 08:30"));
    expect(dayIds(tasks, "2025-03-17")).toEqual(["c", created.id, "a", "b", "d"]);
  });

  test("changing only the end keeps the place; changing the start re-sorts and moves days", async () => {
    const { tasks, harness } = await storeWith([
      timed("a", "2025-03-17", "09:00", "10:00"),
      timed("b", "2025-03-17", "11:00", "12:00"),
    ]);
    const a = tasks.getById("a");
    if (!a) throw new Error("missing");
    // "a" now ends at 13:00, later than "b" at 12:00, yet it stays first: a change of the end
    // alone does not sort the day again.
    await tasks.updateTask(a, { endMoment: at("2025-03-17 13:00") });
    expect(dayIds(tasks, "2025-03-17")).toEqual(["a", "b"]);
    // The start moves while the end stays at 13:00. This triggers the sort, and now the later end
    // places "a" after "b".
    await tasks.updateTask(a, { startMoment: at("2025-03-17 12:30") });
    expect(dayIds(tasks, "2025-03-17")).toEqual(["b", "a"]);
    await tasks.updateTask(a, {
      startMoment: at("2025-03-18 09:00"),
      endMoment: at("2025-03-18 10:00"),
    });
    expect(dayIds(tasks, "2025-03-17")).toEqual(["b"]);
    expect(dayIds(tasks, "2025-03-18")).toEqual(["a"]);
    // A move touches two days, and both must reach the device. Writing just one would leave the
    // task stored twice or not at all.
    expect(await storedDay(harness, "2025-03-17")).toEqual(["b"]);
    expect(await storedDay(harness, "2025-03-18")).toEqual(["a"]);
  });

  // The window ends on 31 March 2026, so 1 June has no list beforehand and filing the task has to
  // create one.
  test("a task filed outside the window gets its day's entry, is kept on the device and reloads", async () => {
    const { tasks, harness } = await storeWith([]);
    harness.server.failure = () => "offline";
    const created = await tasks.create(draftOf(tasks, "2026-06-01 10:00", "2026-06-01 11:00"));
    expect(dayIds(tasks, "2026-06-01")).toEqual([created.id]);
    expect(await storedDay(harness, "2026-06-01")).toEqual([created.id]);
    // The second harness shares the server, which is still offline, and the device storage. The
    // task was never uploaded, so it can come back only from the device copy.
    const again = createStoreHarness({
      server: harness.server,
      keyValueStore: harness.keyValueStore,
    });
    await loadStore(again);
    expect(tasksOf(again).getById(created.id)?.title).toBe("Untitled task");
    expect([...tasksOf(again).reverseIterator()][0].id).toBe(created.id);
  });

  // The task is filed under 17 March, but the call names 20 March as its old day. The removal
  // finds nothing, and the target day is still filled, so a wrong old day does not lose the task.
  test("moving a task that is not in its old day's list is reported and the task is still filed", async () => {
    const { tasks, harness } = await storeWith([timed("a", "2025-03-17", "09:00", "10:00")]);
    const a = tasks.getById("a");
    if (!a) throw new Error("missing");
    tasks.handleTaskMove(a, at("2025-03-20 09:00"), at("2025-03-21 09:00"));
    expect(harness.reporter.reports).toContainEqual({
      level: "error",
      message: "Couldn't find task to remove from original day list for moving task.",
      details: { id: "a", fromYMD: "2025-03-20" },
    });
    expect(dayIds(tasks, "2025-03-21")).toEqual(["a"]);
  });
});

describe("iteration", () => {
  test.each([
    ["iterator", ["a1", "a2", "b1"]],
    ["reverseIterator", ["b1", "a2", "a1"]],
    ["iteratorIncludeDeleted", ["a1", "x", "a2", "b1"]],
    ["reverseIteratorIncludeDeleted", ["b1", "a2", "x", "a1"]],
  ] as const)("%s visits %j", async (name, expected) => {
    // "b1" is given first to show that days are visited by date and not by arrival. "x" ends at
    // 10:30, between "a1" at 10:00 and "a2" at 11:00, which fixes its place when deleted tasks are
    // included.
    const { tasks } = await storeWith([
      timed("b1", "2025-03-18", "09:00", "10:00"),
      timed("a1", "2025-03-17", "09:00", "10:00"),
      timed("x", "2025-03-17", "09:00", "10:30", { deleted: true }),
      timed("a2", "2025-03-17", "09:00", "11:00"),
    ]);
    expect([...tasks[name]()].map((task) => task.id)).toEqual(expected);
    expect([...tasks.dayIterator(at("2025-03-17 00:00"))].map((t) => t.id)).toEqual(["a1", "a2"]);
    // A day far outside the window has no list; iterating it yields nothing instead of throwing.
    expect([...tasks.dayIterator(at("2030-01-01 00:00"))]).toEqual([]);
    // Deleted tasks are hidden from the plain iterators but can still be found by id.
    expect(tasks.getById("x")?.deleted).toBe(true);
  });
});

describe("findOpenTimeSlot", () => {
  // Each row asks for 60 minutes. With both tasks, 10:05 falls in the first, and the gap from
  // 10:30 to 11:00 is too short, so the answer is 12:00. On an empty day 10:05 is rounded up to
  // 10:15. After 23:30 the slot would run past midnight, which gives null. In the last row the
  // first free time is 12:00, later than the allowed 11:00, so that is null too.
  test.each([
    [
      "both tasks",
      [
        ["10:00", "10:30"],
        ["11:00", "12:00"],
      ],
      "10:05",
      null,
      "2025-03-17 12:00",
    ],
    ["only the first", [["10:00", "10:30"]], "10:05", null, "2025-03-17 10:30"],
    ["an empty day", [], "10:05", null, "2025-03-17 10:15"],
    ["a task until 23:30", [["22:00", "23:30"]], "22:10", null, null],
    [
      "a latest start passed",
      [
        ["10:00", "10:30"],
        ["10:30", "12:00"],
      ],
      "10:05",
      "11:00",
      null,
    ],
  ])("with %s", async (_name, spans, from, latest, expected) => {
    const { tasks } = await storeWith(
      spans.map(([start, end], i) => timed(`t${i}`, "2025-03-17", start, end)),
    );
    const slot = tasks.findOpenTimeSlot(
      at(`2025-03-17 ${from}`),
      60,
      latest ? at(`2025-03-17 ${latest}`) : null,
    );
    expect(slot ? formatDateTime(slot) : null).toBe(expected);
  });

  test("no start, no duration or a day without a list gives null", async () => {
    const { tasks } = await storeWith([]);
    expect(tasks.findOpenTimeSlot(null, 60)).toBeNull();
    expect(tasks.findOpenTimeSlot(at("2025-03-17 10:00"), 0)).toBeNull();
    // This day lies outside the window and has no list at all. That differs from an empty day
    // within the window, which does offer a slot.
    expect(tasks.findOpenTimeSlot(at("2030-03-17 10:00"), 60)).toBeNull();
  });
});

describe("repeating tasks", () => {
  // Index 0 is Monday and index 6 is Sunday, so the entries set here are Monday and Wednesday.
  const mondayWednesday = [true, false, true, false, false, false, false];

  test("Monday and Wednesday from a Monday until the next Wednesday: three copies, none on the first day", async () => {
    const { tasks, harness } = await storeWith([]);
    const course = flatCourse();
    // The first task ends on the day after it starts. Its copies keep the end's time of day,
    // 11:30, but end on their own start day. The until moment is midnight at the start of 26
    // March, yet that Wednesday still gets a copy, so the until day is included.
    const first = draftOf(tasks, "2025-03-17 10:00", "2025-03-18 11:30", {
      title: "Lab",
      course,
      reminders: [
        {
          uuid: "r1",
          externalId: "e1",
          title: "Reminder",
          number: 1,
          unit: "hour",
          provider: "onesignal",
          deleted: false,
        },
      ],
      repeat: {
        key: "set",
        type: "Weekly",
        days: mondayWednesday,
        untilMoment: at("2025-03-26 00:00"),
      },
    });
    harness.events.length = 0;
    // The two results run in parallel: `reminderUuids[i][j]` belongs to reminder `j` of the copy
    // with id `repeatingIds[i]`.
    const { repeatingIds, reminderUuids } = tasks.createRepeatingTasks(first);
    const copies = repeatingIds.map((id) => tasks.getById(id));
    expect(copies.map((copy) => copy && formatDateTime(copy.startMoment))).toEqual([
      "2025-03-19 10:00",
      "2025-03-24 10:00",
      "2025-03-26 10:00",
    ]);
    expect(copies.map((copy) => copy && formatDateTime(copy.endMoment))).toEqual([
      "2025-03-19 11:30",
      "2025-03-24 11:30",
      "2025-03-26 11:30",
    ]);
    const copy = copies[0];
    expect(copy).toMatchObject({
      title: "Lab",
      status: "incomplete",
      isShared: false,
      earnings: 0,
    });
    // `toBe` checks identity: the copies share the course object and the repeat rule with the
    // first task. Changing the rule in place would therefore change it for the whole set.
    expect(copy?.course).toBe(course);
    expect(copy?.repeat).toBe(first.repeat);
    expect(copy?.reminders[0].uuid).toBe(reminderUuids[0][0]);
    // A copy's push id starts out equal to its reminder's uuid, not to the first task's "e1".
    expect(copy?.reminders[0].externalId).toBe(reminderUuids[0][0]);
    expect(new Set(reminderUuids.flat()).size).toBe(3);
    // Making the copies queues no uploads. Their ids are meant to go along with the first task's
    // `create`, from which the server makes its own copies.
    expect(tasks.pendingUpdates).toEqual([]);
    // One event stands for the whole set, not one for each copy.
    expect(harness.events).toEqual([
      ["DATA_STORE_UPDATED", { source: tasks, operation: "create" }],
    ]);
  });

  // The copy would run from 10:00 to 11:00 on 19 March. A range over the full day contains it, so
  // it is left out; a range from 10:30 covers just its second half, so it is made.
  test.each([
    ["lies wholly inside a skip range", "2025-03-19 00:00", "2025-03-19 23:59", false],
    ["only overlaps a skip range", "2025-03-19 10:30", "2025-03-19 23:59", true],
  ])("a copy day that %s", async (_name, start, end, made) => {
    const { tasks } = await storeWith([]);
    const first = draftOf(tasks, "2025-03-17 10:00", "2025-03-17 11:00", {
      repeat: {
        key: "set",
        type: "Weekly",
        days: mondayWednesday,
        untilMoment: at("2025-03-19 00:00"),
        skipRanges: [{ start: at(start), end: at(end) }],
      },
    });
    expect(tasks.createRepeatingTasks(first).repeatingIds).toHaveLength(made ? 1 : 0);
    // `skipDate` answers true when the copy is to be left out, hence the negation.
    expect(
      tasks.skipDate(at("2025-03-19 10:00"), at("2025-03-19 11:00"), first.repeat?.skipRanges),
    ).toBe(!made);
  });

  // Each row changes something the copies were built from: status and rule, title, or times. The
  // server must still build its copies from the first task as it was when the set was made, even
  // when the rule has since been removed.
  test.each<[string, Partial<Task>]>([
    ["completed", { status: "completed", previousStatuses: ["incomplete"], repeat: null }],
    ["renamed", { title: "Renamed" }],
    ["moved", { startMoment: at("2025-03-19 10:00"), endMoment: at("2025-03-19 11:00") }],
  ])(
    "a first task %s before its set reaches the server: the server makes the copies the device made",
    async (_name, changes) => {
      const { tasks, harness } = await storeWith([]);
      // POST requests alone fail, so the load goes through while the create stays waiting on the
      // device.
      harness.server.failure = (call) => (call.method === "POST" ? "offline" : null);
      const first = draftOf(tasks, "2025-03-17 10:00", "2025-03-17 11:00", {
        title: "Lab",
        repeat: {
          key: "set",
          type: "Weekly",
          days: mondayWednesday,
          untilMoment: at("2025-03-26 00:00"),
        },
      });
      const { repeatingIds } = tasks.createRepeatingTasks(first);
      // Three copies are made, for 19, 24 and 26 March, and none has reminders, so there is one
      // empty list for each.
      const created = await tasks.create(first, { repeatingIds, reminderUuids: [[], [], []] });
      await tasks.updateTask(created, changes);
      harness.server.failure = () => null;
      await harness.dataStore.pushUpdatesToServer();
      await settle();
      for (const id of repeatingIds) {
        const copy = tasks.getById(id);
        // Compares full flat records, so a copy that had picked up the later change on the server
        // would differ here.
        expect(harness.server.tasks.get(id)).toEqual(copy && tasks.dehydrate(copy));
      }
      expect(harness.server.tasks.get(created.id)).toEqual(tasks.dehydrate(created));
    },
  );

  // The window ends on 31 March 2026. The copies fall on 25 and 30 March and on 1, 6 and 8 April,
  // so three of the five lie beyond it.
  test("a rule running past the window makes every copy; the server makes the same ones", async () => {
    const { tasks, harness } = await storeWith([]);
    const first = draftOf(tasks, "2026-03-23 10:00", "2026-03-23 11:00", {
      repeat: {
        key: "late",
        type: "Weekly",
        days: mondayWednesday,
        untilMoment: at("2026-04-08 00:00"),
      },
    });
    const extra = tasks.createRepeatingTasks(first);
    const created = await tasks.create(first, extra);
    await settle();
    expect(extra.repeatingIds).toHaveLength(5);
    for (const id of extra.repeatingIds) {
      expect(harness.server.tasks.get(id)?.startDate).toBe(
        formatDay(tasks.getById(id)?.startMoment ?? at("2000-01-01 00:00")),
      );
    }
    // The count leaves out the task asked about: five copies follow the first.
    expect(tasks.getFutureRepeatingTaskCount(created)).toBe(5);
  });
});

describe("deletion", () => {
  test("deleting a parent deletes its live subtasks with uploads, before the parent's", async () => {
    // "s2" is already deleted and must not be uploaded again, so uploads are expected for "s1",
    // "s3" and then the parent. The parent's alone carries the `deleteFutureRepeating` parameter.
    const parent = timed("p", "2025-03-17", "09:00", "10:00", { subtaskIds: ["s1", "s2", "s3"] });
    const { tasks, harness } = await storeWith([
      parent,
      timed("s1", "2025-03-16", "09:00", "10:00", { parentTaskId: "p" }),
      timed("s2", "2025-03-16", "10:00", "11:00", { parentTaskId: "p", deleted: true }),
      timed("s3", "2025-03-16", "11:00", "12:00", { parentTaskId: "p" }),
    ]);
    const p = tasks.getById("p");
    if (!p) throw new Error("missing");
    await tasks.deleteTask(p, false);
    await settle();
    expect(harness.server.uploads.map(({ id, extraParams }) => [id, extraParams])).toEqual([
      ["s1", undefined],
      ["s3", undefined],
      ["p", { deleteFutureRepeating: false }],
    ]);
    expect([...tasks.iterator()]).toEqual([]);
    harness.server.uploads.length = 0;
    // Deleting a task that is already deleted queues nothing new.
    await tasks.deleteTask(p, false);
    expect(tasks.pendingUpdates).toEqual([]);
  });

  test("deleting with the later tasks of the set marks them and their subtasks without uploading each", async () => {
    const { tasks, harness } = await storeWith([]);
    // Monday to Friday from 17 March gives copies on the 18th to the 21st. Index 0 is therefore
    // the 18th, where the deletion starts, and index 2 is the 20th, which gets a subtask.
    const first = draftOf(tasks, "2025-03-17 10:00", "2025-03-17 11:00", {
      repeat: {
        key: "set",
        type: "Weekly",
        days: [true, true, true, true, true, false, false],
        untilMoment: at("2025-03-21 00:00"),
      },
    });
    const { repeatingIds, reminderUuids } = tasks.createRepeatingTasks(first);
    const created = await tasks.create(first, { repeatingIds, reminderUuids });
    await settle();
    const second = tasks.getById(repeatingIds[0]);
    const laterCopy = tasks.getById(repeatingIds[2]);
    if (!second || !laterCopy) throw new Error("missing");
    const sub = await tasks.create(
      draftOf(tasks, "2025-03-19 08:00", "2025-03-19 08:30", { parentTask: laterCopy }),
    );
    // Links the subtask from the parent's side as well, and the update then sends the parent with
    // its new list.
    laterCopy.subtasks.push(sub);
    await tasks.update(laterCopy);
    await settle();
    harness.server.uploads.length = 0;

    // Counted from the 18th, the copies on the 19th, 20th and 21st remain.
    expect(tasks.getFutureRepeatingTaskCount(second)).toBe(3);
    await tasks.deleteTask(second, true);
    await settle();
    // One upload is enough, because the server marks the later tasks and the subtask itself. The
    // checks below find just the first task of the set alive on both sides.
    expect(harness.server.uploads.map(({ id }) => id)).toEqual([second.id]);
    expect([...tasks.iterator()].map((t) => t.id)).toEqual([created.id]);
    expect(sub.deleted).toBe(true);
    const live = [...harness.server.tasks.values()].filter((t) => !t.deleted).map((t) => t.id);
    expect(live).toEqual([created.id]);
  });
});

describe("task facts", () => {
  test("every update renews both reminders' push ids, also without upload", async () => {
    const reminder = {
      uuid: "r",
      externalId: "e",
      title: "Reminder",
      number: 1,
      unit: "day" as const,
      provider: "onesignal" as const,
      deleted: false,
    };
    const { tasks } = await storeWith([
      timed("a", "2025-03-17", "09:00", "10:00", {
        reminders: [reminder, { ...reminder, uuid: "r2", externalId: "e2" }],
      }),
    ]);
    const a = tasks.getById("a");
    if (!a) throw new Error("missing");
    // The third argument keeps the change from being uploaded; the push ids must be renewed all
    // the same.
    await tasks.update(a, {}, true);
    const firstIds = a.reminders.map((r) => r.externalId);
    await tasks.update(a);
    const secondIds = a.reminders.map((r) => r.externalId);
    // Two original ids plus two from each of the two updates make six. A smaller set would mean
    // that some id had been used again.
    expect(new Set(["e", "e2", ...firstIds, ...secondIds]).size).toBe(6);
  });

  // The rows also show precedence: a calendar tag wins over the Life category, giving grey instead
  // of the Life colour.
  test.each([
    ["a course colour", { courseId: "c" }, "#123456"],
    ["a calendar task", { tag: "google_event_id:1" }, "#9A9A9A"],
    [
      "a feed's task of their life",
      { tag: "calendar_feed1:u", category: "Life" as const },
      "#9A9A9A",
    ],
    ["Work", { category: "Work" as const }, "#B6DB39"],
    ["Life", { category: "Life" as const }, "#9573E1"],
    ["School without a course", {}, "#34DCBA"],
  ])("the colour of %s", async (_name, fields, colour) => {
    const harness = createStoreHarness();
    // The course is marked deleted, yet a task that belongs to it still takes its colour.
    harness.server.courses.set("c", flatCourse({ id: "c", color: "#123456", deleted: true }));
    const { tasks } = await storeWith(
      [timed("a", "2025-03-17", "09:00", "10:00", fields)],
      harness,
    );
    const a = tasks.getById("a");
    if (!a) throw new Error("missing");
    expect(tasks.getTaskColor(a)).toBe(colour);
    // Grey is the colour expected for the two calendar rows alone, so it doubles as the sign that
    // a task should be read-only.
    expect(tasks.isTaskReadOnly(a)).toBe(colour === "#9A9A9A");
    // Only Google's events say the link is on when its status cannot be read.
    const fromGoogle = "tag" in fields && fields.tag.startsWith("google_event_id");
    expect(tasks.hasGoogleCalendarTasks()).toBe(fromGoogle);
  });

  // Each entry in the third column stands for one subtask and holds its deleted flag. A live
  // subtask turns the warning off; a deleted one counts as if it were not there.
  test.each([
    ["an open deliverable without subtasks", {}, [], true],
    ["a completed one", { status: "completed" as const }, [], false],
    ["a skipped one", { status: "skipped" as const }, [], false],
    ["one with a live subtask", {}, [false], false],
    ["one whose subtasks are all deleted", {}, [true], true],
    ["a plain task", { taskType: "Task" as const }, [], false],
  ])("%s needs a warning: %s", async (_name, fields, subtaskDeleted, expected) => {
    // Parent and subtasks are linked from both sides: `parentTaskId` here and `subtaskIds` on the
    // task below.
    const subtasks = subtaskDeleted.map((deleted, i) =>
      timed(`s${i}`, "2025-03-16", "09:00", "10:00", { parentTaskId: "a", deleted }),
    );
    const { tasks } = await storeWith([
      timed("a", "2025-03-17", "09:00", "10:00", {
        ...fields,
        subtaskIds: subtasks.map((s) => s.id),
      }),
      ...subtasks,
    ]);
    const a = tasks.getById("a");
    if (!a) throw new Error("missing");
    expect(tasks.taskNeedsWarning(a)).toBe(expected);
  });
});
