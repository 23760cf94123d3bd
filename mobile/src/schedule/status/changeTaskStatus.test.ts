/*
 * Runs changeTaskStatus against a services harness with a fake server and checks what it leaves
 * behind: the task, the total, toasts, analytics, uploads and rating requests. Tests fill the
 * server through loadWith, then change a task taken from the loaded store. Random draws are
 * scripted for completions, so amounts and praise are exact. Checks of the server's copy wait for
 * settle, because changeTaskStatus does not await the progress update.
 */
import type { TaskFlat } from "@taskoro/protocol";
import { flatTask } from "../../../test/fixtures";
import { createServicesHarness, type ServicesHarness } from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import type { Task } from "../../store/tasks/taskTypes";
import { CHALLENGES } from "../../progress/challenges/challengeTable";
import { changeTaskStatus } from "./changeTaskStatus";

let harness: ServicesHarness;

/** Draws in order: the earning's spread (for classes), then the praise text and its emoji. */
function draws(...values: number[]) {
  // Once the queued values are used up the mock returns undefined, so a test must queue one value
  // for each draw, in the order the code makes them.
  const random = jest.fn();
  for (const value of values) random.mockReturnValueOnce(value);
  return random;
}

// "Nice work!" is text 4 of 28, "🎉" emoji 17 of 20.
const NICE_WORK = [4.5 / 28, 17.5 / 20];

/**
 * The server has to be filled before load, which is what brings the tasks and the total into the
 * store.
 */
async function loadWith(tasks: TaskFlat[], totalEarnings = 0) {
  for (const task of tasks) harness.server.tasks.set(task.id, task);
  harness.server.progress.totalEarnings = totalEarnings;
  await harness.load();
}

/**
 * Looks the task up afresh on each call and fails with its id when it is absent, instead of
 * passing undefined on.
 */
function task(id: string): Task {
  const found = harness.tasks().getById(id);
  if (!found) throw new Error(`No task ${id}`);
  return found;
}

function toasts() {
  return harness.events.filter(([event]) => event === "TOAST").map(([, payload]) => payload);
}

function totalEarnings() {
  return harness.app.dataStore.progress?.data?.totalEarnings;
}

beforeEach(() => {
  // Fake time starts before the harness is built, so that timers set during its creation are faked
  // too.
  jest.useFakeTimers();
  harness = createServicesHarness();
  harness.server.account.tutorialStep = 99;
  // Every challenge is behind the student, so only the task's own earnings move the total.
  harness.server.progress.challenges = Object.fromEntries(CHALLENGES.map(({ id }) => [id, 1]));
});

afterEach(() => jest.useRealTimers());

describe("completing", () => {
  test("a Work task earns nothing and shows praise alone", async () => {
    // The stored 40 must be wiped by settleTaskEarnings before booking, otherwise the total would
    // rise from 10 to 50.
    const work = flatTask({ category: "Work", type: "Other", taskType: "Task", earnings: 40 });
    await loadWith([work], 10);
    // No spread value is queued, because a task outside school is set to 0 without a draw and the
    // first draw goes to the praise text.
    await changeTaskStatus(task(work.id), "completed", draws(...NICE_WORK));
    expect(task(work.id).earnings).toBe(0);
    expect(totalEarnings()).toBe(10);
    expect(toasts()).toEqual([{ title: "Nice work! 🎉" }]);
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Completed task", {
      Earned: 0,
      Type: "Other",
      Subtype: "",
    });
    // bookEarnings returns at a zero earning, before it reports a total.
    expect(harness.mp).not.toHaveBeenCalledWith("mp_people_set", expect.anything());
  });

  // The draw moves the result evenly around 270, by 40 either way. The last row sits just under 1,
  // which Math.random never reaches.
  test.each([
    [0, 230],
    [0.5, 270],
    [1 - 1e-9, 310],
  ])("a two-hour US class with r = %d books %d for its scheduled length", async (r, earned) => {
    const lecture = flatTask({
      type: "Class",
      taskType: "Appointment",
      title: "Biology lecture",
      startTime: "09:00",
      endTime: "11:00",
      timeSpentMinutes: 15,
      tag: "official",
    });
    await loadWith([lecture], 100);
    // The spread comes first because the earning is settled before the toast text is drawn.
    await changeTaskStatus(task(lecture.id), "completed", draws(r, ...NICE_WORK));
    // The 15 minutes stored on the task give way to the scheduled 09:00 to 11:00, which is 120.
    expect(task(lecture.id)).toMatchObject({
      earnings: earned,
      timeSpentMinutes: 120,
      difficulty: null,
    });
    expect(totalEarnings()).toBe(100 + earned);
    expect(toasts()).toEqual([{ title: `You earned $${earned}. Nice work! 🎉` }]);
    expect(harness.mp).toHaveBeenCalledWith("mp_people_set", { Earnings: 100 + earned });
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Completed task", {
      Earned: earned,
      Type: "Class",
      Subtype: "",
      Title: "Biology lecture",
      Tag: "official",
    });
  });

  test("a class that ends before it starts earns nothing", async () => {
    const odd = flatTask({ type: "Class", taskType: "Appointment", endTime: "09:00" });
    await loadWith([odd]);
    // The negative length is clamped to 0 minutes. The spread is still drawn, or 0.5 would be
    // taken for the praise text.
    await changeTaskStatus(task(odd.id), "completed", draws(0.5, ...NICE_WORK));
    expect(task(odd.id)).toMatchObject({ earnings: 0, timeSpentMinutes: 0 });
    expect(toasts()).toEqual([{ title: "Nice work! 🎉" }]);
  });

  // For a bonus of 0.5 the share is 150 - floor(150 / 1.5) = 50. For -0.5 it is 150 - floor(150 /
  // 0.5) = -150, which is not above 0, so no bonus is named.
  test.each([
    [0.5, 150, "You earned $150 with a $50 bonus. Nice work! 🎉"],
    [-0.5, 150, "You earned $150. Nice work! 🎉"],
    [0, 150, "You earned $150. Nice work! 🎉"],
  ])("with a bonus of %d an earning of %d reads %s", async (bonus, earnings, title) => {
    const homework = flatTask({ earnings, bonus, timeSpentMinutes: 40 });
    await loadWith([homework]);
    await changeTaskStatus(task(homework.id), "completed", draws(...NICE_WORK));
    expect(toasts()).toEqual([{ title }]);
    expect(totalEarnings()).toBe(earnings);
  });

  test("the task is stored completed, out of its series, with its old status remembered", async () => {
    const repeating = flatTask({
      previousStatuses: ["incomplete", "skipped"],
      repeat: {
        key: "set-1",
        type: "Weekly",
        days: [true, false, false, false, false, false, false],
        until: "2025-06-01",
      },
    });
    await loadWith([repeating]);
    await changeTaskStatus(task(repeating.id), "completed", draws(...NICE_WORK));
    await settle();
    const stored = harness.server.tasks.get(repeating.id);
    // The old status "incomplete" is already in the list, and the set in withPreviousStatus keeps
    // it from being added again.
    expect(stored).toMatchObject({
      status: "completed",
      repeat: null,
      previousStatuses: ["incomplete", "skipped"],
    });
    // Exactly one upload is expected, so neither a second save of the task nor a progress update
    // may happen here.
    expect(harness.server.uploads.map((u) => u.collection)).toEqual(["tasks"]);
  });
});

describe("reopening", () => {
  test("takes the earning back, never below 0, and clears the task's amount", async () => {
    const done = flatTask({ status: "completed", earnings: 150, previousStatuses: ["incomplete"] });
    await loadWith([done], 100);
    await changeTaskStatus(task(done.id), "incomplete", draws(...NICE_WORK));
    // Taking 150 from 100 gives -50, which is raised to 0 before it is stored and reported.
    expect(totalEarnings()).toBe(0);
    expect(task(done.id)).toMatchObject({
      earnings: 0,
      status: "incomplete",
      previousStatuses: ["incomplete", "completed"],
    });
    // Toast and "Completed task" event belong to the step from incomplete to completed, so
    // reopening stays quiet.
    expect(toasts()).toEqual([]);
    expect(harness.mp).toHaveBeenCalledWith("mp_people_set", { Earnings: 0 });
    expect(harness.mp).not.toHaveBeenCalledWith("mp_track", "Completed task", expect.anything());
    await settle();
    expect(harness.server.progress.totalEarnings).toBe(0);
    expect(harness.server.tasks.get(done.id)).toMatchObject({ earnings: 0, status: "incomplete" });
  });

  test("books nothing twice: completing, reopening and completing again adds once", async () => {
    const lecture = flatTask({
      type: "Class",
      taskType: "Appointment",
      startTime: "09:00",
      endTime: "10:00",
    });
    await loadWith([lecture], 0);
    await changeTaskStatus(task(lecture.id), "completed", draws(0, ...NICE_WORK));
    // Reopening leaves the class's 115 in place until bookEarnings has subtracted it, then clears
    // it. It draws nothing, so no random source is passed.
    await changeTaskStatus(task(lecture.id), "incomplete");
    expect(totalEarnings()).toBe(0);
    await changeTaskStatus(task(lecture.id), "completed", draws(0, ...NICE_WORK));
    // One hour at draw 0 earns 115; a total of 230 would mean the first completion was never taken
    // back.
    expect(totalEarnings()).toBe(115);
  });
});

describe("the rating prompt", () => {
  function completedTasks(count: number): TaskFlat[] {
    // Calls flatTask once per element because loadWith keys tasks by id, and a shared one would
    // collapse into a single entry.
    return Array.from({ length: count }, () => flatTask({ status: "completed" }));
  }

  // The task being completed counts too, so 19 becomes 20 and asks. 239 becomes 240, the last
  // multiple reached. 259 would become 260, but counting breaks off at 251, which is no multiple
  // of 20. The deleted completed task must not count, or 19 would give 21.
  test.each([
    [19, 1],
    [20, 0],
    [39, 1],
    [239, 1],
    [259, 0],
  ])("with %d tasks already completed, completing one more asks %d times", async (done, asks) => {
    const next = flatTask();
    await loadWith([
      ...completedTasks(done),
      next,
      flatTask({ status: "completed", deleted: true }),
    ]);
    await changeTaskStatus(task(next.id), "completed", draws(...NICE_WORK));
    await settle();
    expect(harness.storeReview.state.requests).toBe(asks);
  });

  test("reopening never asks", async () => {
    // Reopening one of 21 leaves 20, a count that would ask if the new status were not checked
    // first.
    const tasks = completedTasks(21);
    await loadWith(tasks);
    await changeTaskStatus(task(tasks[0].id), "incomplete");
    expect(harness.storeReview.state.requests).toBe(0);
  });

  test("a failing prompt is logged and the task is stored all the same", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const next = flatTask();
    await loadWith([...completedTasks(19), next]);
    harness.storeReview.state.failing = true;
    await changeTaskStatus(task(next.id), "completed", draws(...NICE_WORK));
    // The prompt is not awaited by changeTaskStatus, so its rejection is logged separately from
    // the task's save.
    await settle();
    expect(warn).toHaveBeenCalledWith("Error requesting review", expect.any(Error));
    expect(harness.server.tasks.get(next.id)?.status).toBe("completed");
    warn.mockRestore();
  });
});
