/*
 * Checks saves made through a record object that the store has since replaced. The grouped tests
 * load a harness, keep a reference, change the server's copy, force a fetch and then save through
 * the old reference, comparing the store's record with the server's and, for some task tests, the
 * device's stored text. Task tests share one helper for those steps, while the account and
 * progress tests repeat them with their own collections. The last test instead plants a duplicate
 * in the stored text and starts a second harness over it.
 */
import type { DayMap, TaskFlat } from "@taskoro/protocol";
import { flatTask } from "../../test/fixtures";
import { createStoreHarness, loadStore, settle, tasksOf } from "../../test/storeHarness";
import { dayjs } from "../util/dates";
import type { Task } from "./tasks/taskTypes";

// A screen may hold a record from before a poll fetched its collection again (the complete-task
// screen takes its task from the route, the subtask form its parent): a change saved into that
// copy must reach the record the store holds, the device and the server.

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const at = (text: string) => dayjs(text, "YYYY-MM-DD HH:mm");

/**
 * Returns a task object that the store has let go of, together with the id under which the store
 * now holds a newer object.
 */
async function heldThroughRefetch(flat: TaskFlat = flatTask({ title: "Lab report" })) {
  const harness = createStoreHarness();
  harness.server.tasks.set(flat.id, flat);
  await loadStore(harness);
  const tasks = tasksOf(harness);
  const held = tasks.getById(flat.id);
  if (!held) throw new Error("missing");
  // Another device renamed it; the poll fetches the tasks again.
  harness.server.tasks.set(flat.id, { ...flat, notes: "from the laptop" });
  // Marks the collection as changed on the server; replacing the map entry alone changes just the
  // data.
  harness.server.touch("tasks");
  await tasks.retrieve({}, true);
  // Guards the set-up: had the fetch kept the same object, the tests below would pass without
  // touching the case they are for.
  expect(tasks.getById(flat.id)).not.toBe(held);
  return { harness, tasks, held, id: flat.id };
}

/**
 * Lists each day once however often the id occurs in it, so it shows a task filed under two days
 * but not one repeated within a day.
 */
function filedDays(days: Record<string, Array<{ id: string }>>, id: string): string[] {
  return Object.keys(days).filter((day) => days[day].some((task) => task.id === id));
}

async function deviceDays(harness: ReturnType<typeof createStoreHarness>): Promise<DayMap> {
  // Queued writes must finish first, or the text read back could predate the save under test.
  await harness.dataStore.writesSettled();
  return JSON.parse((await harness.keyValueStore.getItem("@taskoro:tasks")) ?? "{}");
}

describe("a record held across a fetch", () => {
  test.each([
    [
      "update",
      (tasks: ReturnType<typeof tasksOf>, held: Task) => {
        // `update` takes a record its caller has already changed, whereas `updateTask` is handed
        // the changes separately.
        held.status = "completed";
        return tasks.update(held);
      },
    ],
    [
      "updateTask",
      (tasks: ReturnType<typeof tasksOf>, held: Task) =>
        tasks.updateTask(held, { status: "completed" }),
    ],
  ])(
    "%s saves into the task the store holds, on the device and to the server",
    async (_name, save) => {
      const { harness, tasks, held, id } = await heldThroughRefetch();
      await save(tasks, held);
      await settle();
      expect(tasks.getById(id)?.status).toBe("completed");
      // In the `updateTask` case nothing here changed the held copy, so this shows that the call
      // brings it up to date as well.
      expect(held.status).toBe("completed");
      const stored = (await deviceDays(harness))["2025-03-17"].find((task) => task.id === id);
      expect(stored?.status).toBe("completed");
      expect(harness.server.tasks.get(id)?.status).toBe("completed");
    },
  );

  test("a held task moved to another day is filed once, there, in memory and on the device", async () => {
    const { harness, tasks, held, id } = await heldThroughRefetch();
    // The task moves from 2025-03-17 to 2025-03-19. The device copy is keyed by day and a merge
    // replaces just the days it names, so writing the new day alone would leave the task under the
    // old one too.
    await tasks.updateTask(held, {
      startMoment: at("2025-03-19 10:00"),
      endMoment: at("2025-03-19 11:00"),
    });
    await settle();
    expect(filedDays(tasks.data ?? {}, id)).toEqual(["2025-03-19"]);
    expect(filedDays(await deviceDays(harness), id)).toEqual(["2025-03-19"]);
    expect(harness.server.tasks.get(id)?.startDate).toBe("2025-03-19");
  });

  test("a subtask added to a held parent is listed on the parent the store holds", async () => {
    const { harness, tasks, held, id } = await heldThroughRefetch();
    // The parent given here is the replaced object, so the link to the store's own parent has to
    // be found by id.
    const subtask = await tasks.create({ ...tasks.createEmptyTask(), parentTask: held });
    await tasks.updateTask(held, { subtasks: [...held.subtasks, subtask] });
    await settle();
    // Comparing the whole list also catches a subtask that was added twice.
    expect(tasks.getById(id)?.subtasks.map((task) => task.id)).toEqual([subtask.id]);
    expect(harness.server.tasks.get(id)?.subtaskIds).toEqual([subtask.id]);
  });

  test("an account held from before a fetch changes only what its holder changed", async () => {
    const harness = createStoreHarness();
    await loadStore(harness);
    const account = harness.dataStore.account;
    const held = account?.data;
    if (!account || !held) throw new Error("missing");
    // The held account still has the earlier `tutorialStep`; saving it whole would put that value
    // back over the 5.
    harness.server.account = { ...harness.server.account, tutorialStep: 5 };
    harness.server.touch("account");
    await account.retrieve({}, true);
    held.firstName = "Grace";
    await account.update(held);
    expect(account.data).toMatchObject({ firstName: "Grace", tutorialStep: 5 });
    // The held copy differs from the store's record in two fields, but just `firstName` changed
    // since that copy was fetched, so it alone is named.
    expect(account.pendingUpdates?.[0]?.extraParams).toEqual({ changedFields: ["firstName"] });
    await settle();
    expect(harness.server.account).toMatchObject({ firstName: "Grace", tutorialStep: 5 });
  });

  test("earnings booked on a held progress record add to the total the store holds", async () => {
    const harness = createStoreHarness();
    await loadStore(harness);
    const progress = harness.dataStore.progress;
    const held = progress?.data;
    if (!progress || !held) throw new Error("missing");
    // The fetched total is 50 and the held copy then gains 10, giving 60. The gain is measured
    // from the total the held copy had when it was loaded, not from the 50.
    harness.server.progress = {
      ...harness.server.progress,
      totalEarnings: 50,
      challenges: { c1: 10 },
    };
    harness.server.touch("progress");
    await progress.retrieve({}, true);
    held.totalEarnings += 10;
    held.challenges = { ...held.challenges, c2: 20 };
    await progress.update(held);
    expect(progress.data).toMatchObject({ totalEarnings: 60, challenges: { c1: 10, c2: 20 } });
    // Just the 10 added here is booked to this device, as its first entry; the fetched 50 is not.
    // The entry's key is generated, so the test compares values alone.
    expect(Object.values(progress.data?.earningsByDevice ?? {})).toEqual([{ earned: 10, seq: 1 }]);
    await settle();
    expect(harness.server.progress.totalEarnings).toBe(60);
  });
});

test("a task the device copy files on two days is loaded once, and reported", async () => {
  const harness = createStoreHarness();
  const flat = flatTask({ title: "Lab report" });
  harness.server.tasks.set(flat.id, flat);
  await loadStore(harness);
  // The load's own writes must land first, or one still queued could overwrite the duplicate
  // planted next.
  await harness.dataStore.writesSettled();
  // The merge adds a second day beside the existing 2025-03-17. Each entry's dates agree with the
  // day it is filed under, so neither looks wrong by itself.
  await harness.keyValueStore.mergeItem(
    "@taskoro:tasks",
    JSON.stringify({ "2025-03-18": [{ ...flat, startDate: "2025-03-18", endDate: "2025-03-18" }] }),
  );
  // Sharing the server and the key-value store makes this a restart of the same device, with
  // memory starting empty.
  const restarted = createStoreHarness({
    server: harness.server,
    keyValueStore: harness.keyValueStore,
  });
  await loadStore(restarted);
  expect(filedDays(tasksOf(restarted).data ?? {}, flat.id)).toEqual(["2025-03-17"]);
  // Looks for this report among however many there are, so other reports do not fail the test.
  expect(restarted.reporter.reports).toContainEqual({
    level: "error",
    message: "Task filed twice.",
    details: { id: flat.id, days: ["2025-03-17", "2025-03-18"] },
  });
});
