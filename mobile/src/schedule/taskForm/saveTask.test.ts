/*
 * Runs createTask and updateTask against a services harness and checks the tasks in the store, the
 * last upload and the tasks the test server holds. A test calls load() first, which fills the
 * shared harness and deps. Where an update concerns a repeating set, the call waits on an alert,
 * so the test keeps the promise, presses a button by its text and then awaits the result. Uploads
 * are looked at after settle(), which lets pending work finish.
 */
import type { TaskFlat } from "@taskoro/protocol";
import { flatTask } from "../../../test/fixtures";
import { at } from "../../../test/memoryTask";
import {
  createServicesHarness,
  type ServicesHarness,
  withHarnessLifecycle,
} from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import { appValues } from "../../app/values";
import type { createMemoryAlerts } from "../../platform/alert/memory";
import type { Task } from "../../store/tasks/taskTypes";
import { createTask, updateTask, type SaveTaskDeps } from "./saveTask";
import { saveTaskDeps } from "./taskFormSetup";

let harness: ServicesHarness;
/**
 * Assigned by load() along with the harness, so a test must await load() before using either.
 */
let deps: SaveTaskDeps;

const MONDAY_CLASS = {
  title: "Class",
  type: "Class",
  taskType: "Appointment",
  startDate: "2025-03-17",
  endDate: "2025-03-17",
} as const;

/**
 * The cast opens up the memory version's `shown` list and `press`, which the tests use to act as
 * the student.
 */
function alerts() {
  return harness.app.platform.alerts as ReturnType<typeof createMemoryAlerts>;
}

async function load(flats: TaskFlat[] = []) {
  harness = createServicesHarness();
  harness.server.account.tutorialStep = 99;
  // The records have to be on the server before harness.load(), or the store would start without
  // them.
  for (const flat of flats) harness.server.tasks.set(flat.id, flat);
  await harness.load();
  const made = saveTaskDeps();
  // Stops the test here with a clear message rather than later inside createTask or updateTask.
  if (!made) throw new Error("No task store");
  deps = made;
}

/** A weekly class on Mondays and Wednesdays from 17 March to 26 March: four tasks. */
async function createSeries(): Promise<Task> {
  const draft = {
    ...harness.tasks().createEmptyTask(),
    title: "Class",
    type: "Class",
    taskType: "Appointment" as const,
    startMoment: at("2025-03-17 10:00"),
    endMoment: at("2025-03-17 11:00"),
    repeat: {
      key: "series-key",
      type: "Weekly" as const,
      days: [true, false, true, false, false, false, false],
      untilMoment: at("2025-03-26 00:00"),
      until: "2025-03-26",
    },
  };
  const first = await createTask(draft, deps);
  // Lets the creation's upload go out, so that a later upload count or lastTaskUpload() is not
  // mixed up with it.
  await settle();
  return first;
}

/**
 * Selects by the repeat key, so a task whose repeat was set to null no longer counts. The first
 * task is included, which is why tests filter it out to get the copies.
 */
function liveOfSet(): Task[] {
  return [...harness.tasks().iterator()].filter((task) => task.repeat?.key === "series-key");
}

function lastTaskUpload() {
  return harness.server.uploads.filter((upload) => upload.collection === "tasks").at(-1);
}

withHarnessLifecycle(() => harness);

describe("creating", () => {
  test("a repeating task is created with the ids of its copies, and its end date remembered", async () => {
    await load();
    const first = await createSeries();
    // createTask returns the very object the store holds, so comparing by identity is enough to
    // leave it out.
    const copies = liveOfSet().filter((task) => task !== first);
    expect(copies.map((task) => task.startMoment.format("ddd D"))).toEqual([
      "Wed 19",
      "Mon 24",
      "Wed 26",
    ]);
    // One upload creates the whole set: it names the first task and lists an id for each of the
    // three copies, with one reminder list per copy, empty here.
    expect(lastTaskUpload()).toMatchObject({
      id: first.id,
      operation: "create",
      extraParams: { repeatingIds: copies.map((task) => task.id), reminderUuids: [[], [], []] },
    });
    expect(harness.server.tasks.size).toBe(4);
    expect(appValues.lastRepeatUntilMoment?.format("YYYY-MM-DD")).toBe("2025-03-26");
  });

  test("remembers the category and type, on the device too, and a school task's course", async () => {
    await load();
    // Emptied first, so the exact comparison below sees nothing but what this test's tasks add.
    appValues.defaultTaskTypesByCategory = {};
    const course = {
      id: "c1",
      code: "BIO 101",
      title: "Biology",
      subject: "",
      color: "#000",
      archived: false,
    };
    const draft = { ...harness.tasks().createEmptyTask(), type: "Exam", course };
    await createTask(draft, deps);
    expect(appValues.defaultTaskTypesByCategory).toEqual({
      School: { type: "Exam" },
      lastCategory: "School",
    });
    expect(appValues.lastCourse).toBe(course);
    const stored = await harness.app.platform.keyValueStore.getItem(
      "@taskoro:defaultTaskTypesByCategory",
    );
    expect(JSON.parse(stored ?? "null")).toEqual({
      School: { type: "Exam" },
      lastCategory: "School",
    });

    // A Life task updates the last category but must leave the last course from the school task in
    // place.
    await createTask({ ...harness.tasks().createEmptyTask(), category: "Life" }, deps);
    expect(appValues.lastCourse).toBe(course);
    expect(appValues.defaultTaskTypesByCategory.lastCategory).toBe("Life");
  });
});

describe("updating a task of a repeating set", () => {
  test("for this task only: it leaves the set, the rest is unchanged", async () => {
    await load();
    const first = await createSeries();
    // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
    // would hang the test.
    const saving = updateTask(
      first.id,
      { ...first, title: "Moved class", repeat: first.repeat },
      false,
      deps,
    );
    expect(alerts().shown[0]).toMatchObject({
      title: "This is a repeating task.",
      message: "Caution: Saving for future tasks will reset any updates you made to them.",
      cancelable: false,
    });
    // With false as the third argument all three choices are offered; the next test passes true
    // and gets no "this task only" button.
    expect(alerts().shown[0].buttons.map((b) => b.text)).toEqual([
      "Cancel",
      "Save for this task only",
      "Save for this and future tasks",
    ]);
    alerts().press("Save for this task only");
    expect(await saving).toBe(true);
    await settle();
    // The repeat becomes null although the update passed the old rule along, because saving for
    // this task only takes it out of the set.
    expect(first).toMatchObject({ title: "Moved class", repeat: null });
    expect(liveOfSet()).toHaveLength(3);
    expect(lastTaskUpload()).toMatchObject({
      id: first.id,
      extraParams: { updateFutureRepeating: false },
    });
    expect(harness.mp).toHaveBeenCalledWith(
      "mp_track",
      "Updated task",
      expect.objectContaining({ Title: "Moved class", Repeating: false }),
    );
  });

  test("for this and future tasks: the later tasks are made again from the new data", async () => {
    await load();
    const first = await createSeries();
    const oldCopies = liveOfSet().filter((task) => task !== first);
    // The rule keeps its key and its end on 26 March but drops Wednesday. From Monday 17 March
    // that leaves 17 and 24 March, so one copy is expected.
    const repeat = { ...first.repeat!, days: [true, false, false, false, false, false, false] };
    const saving = updateTask(first.id, { title: "Lecture", repeat }, true, deps);
    expect(alerts().shown[0].buttons.map((b) => b.text)).toEqual([
      "Cancel",
      "Save for this and future tasks",
    ]);
    alerts().press("Save for this and future tasks");
    await saving;
    await settle();
    // The three old copies are deleted rather than changed, which is why their list was taken
    // before the update.
    expect(oldCopies.every((task) => task.deleted)).toBe(true);
    const newCopies = liveOfSet().filter((task) => task !== first);
    expect(
      newCopies.map((task) => [task.title, task.startMoment.format("ddd D"), task.subtype]),
    ).toEqual([["Lecture", "Mon 24", ""]]);
    // The first task is updated in place under its old id, while the single new copy is announced
    // with a fresh list of ids.
    expect(lastTaskUpload()).toMatchObject({
      id: first.id,
      operation: "update",
      extraParams: {
        updateFutureRepeating: true,
        repeatingIds: [newCopies[0].id],
        reminderUuids: [[]],
      },
    });
    // The server replaced the set the same way.
    const live = [...harness.server.tasks.values()].filter((t) => !t.deleted);
    expect(live.map((t) => [t.title, t.startDate])).toEqual([
      ["Lecture", "2025-03-17"],
      ["Lecture", "2025-03-24"],
    ]);
  });

  test("for this and future tasks without the repeat any more: the later tasks go", async () => {
    await load();
    const first = await createSeries();
    const saving = updateTask(first.id, { repeat: null }, true, deps);
    alerts().press("Save for this and future tasks");
    await saving;
    // Checked before settle(), so the store must already be changed when updateTask resolves. The
    // first task has lost its repeat too, which leaves the set empty.
    expect(liveOfSet()).toEqual([]);
    await settle();
    // An exact comparison: with no repeat there are no copies, so no ids or reminder lists may be
    // sent.
    expect(lastTaskUpload()?.extraParams).toEqual({ updateFutureRepeating: true });
  });

  test("cancel saves nothing", async () => {
    await load();
    const first = await createSeries();
    // The creation has uploaded already, so the number is compared with this starting count and
    // not with zero.
    const uploads = harness.server.uploads.length;
    const saving = updateTask(first.id, { title: "Other" }, false, deps);
    alerts().press("Cancel");
    expect(await saving).toBe(false);
    await settle();
    expect(first.title).toBe("Class");
    expect(harness.server.uploads).toHaveLength(uploads);
  });
});

describe("updating a task that does not repeat", () => {
  test("a new repeat makes the set", async () => {
    const single = flatTask(MONDAY_CLASS);
    await load([single]);
    const repeat = {
      key: "series-key",
      type: "Weekly" as const,
      days: [true, false, false, false, false, false, false],
      untilMoment: at("2025-03-31 00:00"),
    };
    // Awaited directly, because a task that was not repeating brings up no alert to answer.
    await updateTask(single.id, { repeat }, true, deps);
    await settle();
    expect(alerts().shown).toEqual([]);
    // The end date counts: Mondays up to 31 March are 17, 24 and 31, so there are three tasks, two
    // of them copies with ids in the upload.
    expect(liveOfSet()).toHaveLength(3);
    expect(lastTaskUpload()?.extraParams).toMatchObject({ updateFutureRepeating: true });
    expect(lastTaskUpload()?.extraParams?.repeatingIds).toHaveLength(2);
  });

  test("a plain change goes without options", async () => {
    const single = flatTask(MONDAY_CLASS);
    await load([single]);
    await updateTask(single.id, { title: "Seminar" }, false, deps);
    await settle();
    expect(lastTaskUpload()).toMatchObject({ id: single.id, operation: "update" });
    // A task outside any set sends no extra parameters at all, not even updateFutureRepeating as
    // false.
    expect(lastTaskUpload()?.extraParams).toBeUndefined();
  });
});
