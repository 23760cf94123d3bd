/*
 * Checks the challenge service through the app it is wired into, not alone. A test calls start
 * first, which fills the harness server and then loads, so the check made on loading already sees
 * that data. Courses and tasks added afterwards go through the stores, whose updates start further
 * checks. The outcome is read back from the same harness: toasts from its events, analytics from
 * its mp mock and the record from the progress store.
 */
import type { TaskFlat } from "@taskoro/protocol";
import { flatCourse } from "../../../test/fixtures";
import { createServicesHarness, type ServicesHarness } from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import type { ToastPayload } from "../../app/events";
import { taskOn } from "../../schedule/testing/storeWithTasks";
import { CHALLENGES } from "./challengeTable";

let harness: ServicesHarness;

const challenges = () => harness.app.challenges;
/**
 * Gives the live record, not a copy, so tests also write completion times straight into it. It
 * needs a loaded harness.
 */
const progress = () => harness.app.dataStore.progress!.data!;

function toastTitles(): string[] {
  return harness.events
    .filter(([event]) => event === "TOAST")
    .map(([, payload]) => (payload as ToastPayload).title);
}

/**
 * Returns the whole calls, so index 2 of an entry is the property object that was sent.
 */
function tracked(event: string) {
  return harness.mp.mock.calls.filter((call) => call[0] === "mp_track" && call[1] === event);
}

function completedClass(daysFromToday: number): TaskFlat {
  return taskOn(daysFromToday, ["10:00", "11:00"], {
    type: "Class",
    taskType: "Appointment",
    status: "completed",
  });
}

/**
 * The server is filled before load, because the first check runs on the loaded notification. Ids
 * in done get one and the same completion time.
 */
async function start(setup: { tasks?: TaskFlat[]; totalEarnings?: number; done?: string[] } = {}) {
  harness = createServicesHarness();
  for (const task of setup.tasks ?? []) harness.server.tasks.set(task.id, task);
  harness.server.progress.totalEarnings = setup.totalEarnings ?? 0;
  for (const id of setup.done ?? []) harness.server.progress.challenges[id] = 1_700_000_000;
  await harness.load();
}

async function addCourse() {
  const { id: _id, ...course } = flatCourse();
  await harness.app.dataStore.courses!.create(course);
  await settle();
}

async function addTask(type: "Class" | "Homework", weekly: boolean) {
  const tasks = harness.tasks();
  // Two days ahead at ten o'clock, so the task is upcoming and neither early nor late.
  const startMoment = harness.app.dataStore.context.today().add(2, "day").hour(10);
  const task = {
    ...tasks.createEmptyTask(),
    type,
    taskType: type === "Class" ? ("Appointment" as const) : ("Deliverable" as const),
    startMoment,
    endMoment: startMoment.add(1, "hour"),
  };
  if (weekly) {
    const days = [false, false, false, false, false, false, false];
    // The days array starts on Monday while day() counts from Sunday as 0. Wednesday, 3, becomes
    // index 2, and Sunday, 0, becomes index 6.
    days[(startMoment.day() + 6) % 7] = true;
    await tasks.create({
      ...task,
      repeat: { key: "set-1", type: "Weekly", days, untilMoment: startMoment.add(3, "week") },
    });
  } else await tasks.create(task);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(async () => {
  // The optional call covers a test that failed before start made a harness.
  await harness?.app.dataStore.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("a new student getting started", () => {
  // Three rewards of 100 make the 300 checked below. Each step meets one challenge, so the toasts
  // follow the order of the actions as well as that of the table.
  test("meets the three first challenges in table order, each announced and credited once", async () => {
    await start();
    expect(challenges().getNextChallenge()?.id).toBe("first_course");
    await addCourse();
    await addTask("Class", true);
    await addTask("Homework", false);
    expect(toastTitles()).toEqual([
      '"Mighty Start" challenge completed! You earned $100.',
      '"Groundhog Day" challenge completed! You earned $100.',
      '"Get It Scheduled, Get It Done" challenge completed! You earned $100.',
    ]);
    expect(progress().totalEarnings).toBe(300);
    expect(Object.keys(progress().challenges)).toEqual([
      "first_course",
      "repeating_class",
      "first_assignment",
    ]);
    // create_1_subtask has order 4 and no dependency, so it is the lowest open step once 1 to 3
    // are done.
    expect(challenges().getNextChallenge()?.id).toBe("create_1_subtask");
    expect(tracked("Completed challenge")[0][2]).toEqual({
      Title: "Mighty Start",
      Description: "Add your first course",
      Earnings: 100,
      Type: "badge",
    });
    // The totals are sent after the completion event, so the very last call carries the final
    // sums.
    expect(harness.mp).toHaveBeenLastCalledWith("mp_people_set", {
      Earnings: 300,
      "Challenges completed": 3,
    });
    // The server holds what the device recorded.
    await settle(20_000);
    expect(harness.server.progress).toMatchObject({ totalEarnings: 300 });
    expect(Object.keys(harness.server.progress.challenges)).toHaveLength(3);
  });

  // repeating_class depends on first_course, so it is not even looked at while locked. Adding the
  // course completes first_course in one pass, which opens repeating_class for the next pass of
  // the same check.
  test("a repeating class before any course waits for the course, then both are met", async () => {
    await start();
    await addTask("Class", true);
    expect(toastTitles()).toEqual([]);
    await addCourse();
    expect(toastTitles().map((title) => title.split('"')[1])).toEqual([
      "Mighty Start",
      "Groundhog Day",
    ]);
  });
});

describe("a check", () => {
  test("completes a chain whose later steps are met in one go, in dependency order", async () => {
    // Six attended classes meet 1_class and then 5_classes, since 6 is at least 5. 10_classes
    // opens too but stays unmet.
    await start({ tasks: [-6, -5, -4, -3, -2, -1].map(completedClass) });
    // Completed classes can meet challenges of other families as well, so the toasts are narrowed
    // to the rows that use this counter.
    const classTitles = CHALLENGES.filter((c) => c.stepsCompleted === "attendedClasses").map(
      (c) => `"${c.title}"`,
    );
    const classToasts = toastTitles().filter((title) =>
      classTitles.some((t) => title.startsWith(t)),
    );
    expect(classToasts).toEqual([
      '"Showing Up is Half the Battle" challenge completed! You earned $100.',
      '"It\'s Good to Be Seen" challenge completed! You earned $150.',
    ]);
    // It depends on 5_classes, so its presence shows that the open list was rebuilt after the last
    // completion.
    expect(challenges().eligibleChallenges.map((c) => c.id)).toContain("10_consecutive_classes");
  });

  test("credits a challenge's earnings so the earnings challenges count them in the next pass", async () => {
    // 450 is 50 short of the first earnings challenge. The course pays 100, which makes 550 and
    // meets its 500 steps. That challenge pays nothing itself, so the total stays at 550 and its
    // toast names no amount.
    await start({ totalEarnings: 450 });
    await addCourse();
    expect(progress().totalEarnings).toBe(550);
    expect(toastTitles()).toEqual([
      '"Mighty Start" challenge completed! You earned $100.',
      '"Cha-Ching" challenge completed!',
    ]);
  });

  test("completes a challenge once, even when a second check starts inside the first", async () => {
    await start();
    const nested = {
      // Runs in the middle of the first completion, while the toast is being sent. The direct call
      // does not pass through the mutex, so what prevents a second credit is that the completion
      // time is written before the toast goes out.
      receiveNotification: () => challenges().checkForCompletedChallenges(),
    };
    harness.app.notificationMgr.subscribe(nested, "TOAST", true);
    await addCourse();
    harness.app.notificationMgr.unsubscribe(nested, "TOAST");
    challenges().checkForCompletedChallenges();
    expect(toastTitles().filter((title) => title.includes("Mighty Start"))).toHaveLength(1);
    expect(progress().totalEarnings).toBe(100);
    expect(tracked("Completed challenge")).toHaveLength(1);
  });

  test("keeps a completed challenge when its count falls", async () => {
    await start();
    await addCourse();
    const course = harness.app.dataStore.courses!.data![0];
    course.deleted = true;
    await harness.app.dataStore.courses!.update(course);
    // Empties the list in place, so the course count is 0 whatever the update left in it. The
    // completion must then come from the progress record and not from the count.
    harness.app.dataStore.courses!.data!.length = 0;
    challenges().updateEligibleChallenges();
    challenges().checkForCompletedChallenges();
    expect(
      challenges()
        .getCompletedChallenges()
        .map((c) => c.id),
    ).toEqual(["first_course"]);
    expect(toastTitles()).toHaveLength(1);
  });

  // The course count is still 0 here, so first_course is completed by its recorded time alone. The
  // retrieve must rebuild the open list without a toast or a second credit.
  test("a completion that arrives from another device opens what depends on it, unannounced", async () => {
    await start();
    harness.server.progress.challenges.first_course = 1_700_000_000;
    await harness.app.dataStore.progress!.retrieve({}, true);
    await settle();
    expect(challenges().eligibleChallenges.map((c) => c.id)).toEqual(
      expect.arrayContaining(["repeating_class", "first_assignment"]),
    );
    expect(challenges().getNextChallenge()?.id).toBe("repeating_class");
    expect(toastTitles()).toEqual([]);
  });

  test("does nothing before the store has loaded and after a clear", async () => {
    await start();
    // The service stays subscribed after a clear, so adding the course still notifies it; the
    // loaded flag is what keeps it still.
    challenges().clear();
    await addCourse();
    expect(toastTitles()).toEqual([]);
    expect(challenges().getCompletedChallenges()).toEqual([]);
    expect(challenges().getNextChallenge()).toBeNull();
  });
});

describe("the completed challenges and the guided sequence", () => {
  test("list the completed newest first, equal times in table order", async () => {
    await start({ done: ["1_quiz", "first_course"] });
    // Both started with the same time. Moving the quiz 500 seconds later must put it ahead of
    // first_course, which stands earlier in the table.
    progress().challenges["1_quiz"] = 1_700_000_500;
    const completed = challenges().getCompletedChallenges();
    expect(completed.map((c) => [c.id, c.timestamp])).toEqual([
      ["1_quiz", 1_700_000_500],
      ["first_course", 1_700_000_000],
    ]);
    expect(
      challenges()
        .getLastNCompletedChallenges(1)
        .map((c) => c.id),
    ).toEqual(["1_quiz"]);
  });

  test("the next challenge skips the completed and the locked ones, and is none once all 14 are done", async () => {
    await start({ done: ["first_course", "repeating_class", "first_assignment"] });
    expect(challenges().getNextChallenge()?.id).toBe("create_1_subtask");
    const ordered = CHALLENGES.filter((c) => c.order !== undefined).map((c) => c.id);
    // Fills in missing times and keeps those already there. No notification follows from this
    // direct write, so the next line also shows that getNextChallenge reads the record afresh.
    for (const id of ordered) progress().challenges[id] ??= 1_700_000_000;
    expect(challenges().getNextChallenge()).toBeNull();
    expect(challenges().eligibleChallenges.length).toBeGreaterThan(0);
  });

  test("a badge is grey until completed, then in its colour", async () => {
    await start({ done: ["1_quiz"] });
    const [quiz, quizzes] = ["1_quiz", "25_quizzes"].map((id) =>
      CHALLENGES.find((c) => c.id === id)!,
    );
    expect(challenges().getImageSource(quiz)).toBe("badge-teal");
    // The uncompleted row keeps its medal kind and loses its colour: its own would be teal.
    expect(challenges().getImageSource(quizzes)).toBe("gold-medal-gray");
  });
});
