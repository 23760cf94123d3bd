/*
 * Drives the tutorial through a whole services harness on fake timers. A test seeds the account,
 * courses and tasks, loads the app, then adds or ticks off things as a student would and reads
 * back the step, the tutorial tasks, the tab badges and the parameters sent to the schedule
 * screen. `start` replaces the shared `harness` and `setParams`, so the helpers act on whatever
 * was started last. Each action is followed by a settle, because the service reacts to store
 * changes asynchronously.
 */
import type { CourseFlat, TaskFlat } from "@taskoro/protocol";
import { flatCourse, flatTask } from "../../../test/fixtures";
import { createServicesHarness, type ServicesHarness } from "../../../test/servicesHarness";
import { StandInServer } from "../../../test/standInServer";
import { settle } from "../../../test/storeHarness";
import { applyTabBadge, type TabBadges } from "../../app/tabBadges";
import type { Task } from "../../store/tasks/taskTypes";
import { navigationService } from "../../ui/navigation/navigationService";
import { changeTaskStatus } from "../status/changeTaskStatus";
import { TutorialEnum } from "./tutorialEnum";
import { TUTORIAL_TASKS } from "./tutorialTexts";

let harness: ServicesHarness;
let setParams: jest.SpyInstance;

/**
 * Has to be the harness's own today, as new and moved tutorial tasks are expected on this date.
 */
const TODAY_TEXT = "2025-03-15";
const STEP_1 = TUTORIAL_TASKS.addCourses.title;
const STEP_2_CLASSES = TUTORIAL_TASKS.addClasses.title;
const STEP_2_ASSIGNMENTS = TUTORIAL_TASKS.addAssignments.title;
const STEP_3 = TUTORIAL_TASKS.lastAddAssignments.title;

/**
 * The tag is what `tutorialTasks` filters by. Overrides are spread last, so a test can set another
 * date or status.
 */
function tutorialTaskFlat(title: string, overrides: Partial<TaskFlat> = {}): TaskFlat {
  return flatTask({
    title,
    startDate: TODAY_TEXT,
    endDate: TODAY_TEXT,
    startTime: "00:00",
    endTime: "00:00",
    allDay: true,
    type: "Other",
    taskType: "Appointment",
    tag: "tutorial",
    ...overrides,
  });
}

async function start(
  setup: {
    step?: number;
    level?: "High School" | "College";
    hasOfficialCourses?: boolean;
    courses?: CourseFlat[];
    tasks?: TaskFlat[];
    server?: StandInServer;
  } = {},
) {
  harness = createServicesHarness({ server: setup.server });
  const { server } = harness;
  // An option left out keeps what the account already holds. This lets a second `start` with the
  // same server go on from the step saved there.
  Object.assign(server.account, {
    tutorialStep: setup.step ?? server.account.tutorialStep,
    level: setup.level ?? server.account.level,
    hasOfficialCourses: setup.hasOfficialCourses ?? server.account.hasOfficialCourses,
  });
  for (const course of setup.courses ?? []) server.courses.set(course.id, course);
  for (const task of setup.tasks ?? []) server.tasks.set(task.id, task);
  // Put in place before the load, so that calls made while loading are recorded too and none
  // reaches the real navigation.
  setParams = jest.spyOn(navigationService, "setParamsOf").mockImplementation(() => {});
  await harness.load();
}

/**
 * Both look up `harness` when called, so they follow a second `start` within one test.
 */
const tutorial = () => harness.app.tutorial;
const step = () => tutorial().getTutorialStep();

/**
 * Replays the badge events in order into the state the tabs would show. A tab without an event is
 * absent, which is different from a badge that was switched off.
 */
function badges(): TabBadges {
  return harness.events.reduce<TabBadges>(
    (state, [event, payload]) => (event === "TAB_BADGE" ? applyTabBadge(state, payload) : state),
    {},
  );
}

/**
 * The raw payloads: an empty list means no badge was touched at all, not even to switch it off.
 */
function badgeEvents() {
  return harness.events.filter(([event]) => event === "TAB_BADGE").map(([, payload]) => payload);
}

/**
 * Deleted tasks are included, so a step task that was made and then removed would still be
 * noticed.
 */
function tutorialTasks(): Task[] {
  return [...harness.tasks().iteratorIncludeDeleted()].filter((task) => task.tag === "tutorial");
}

/**
 * Returns the first task with the title, and fails with that title when there is none instead of
 * at a later undefined.
 */
function byTitle(title: string): Task {
  const task = [...harness.tasks().iterator()].find((candidate) => candidate.title === title);
  if (!task) throw new Error(`No task "${title}"`);
  return task;
}

async function tick(title: string) {
  await changeTaskStatus(byTitle(title), "completed", () => 0);
  await settle();
}

/**
 * The fixture's id is dropped, so the course is handed to the store without one, as a new course.
 */
async function addCourse(overrides: Partial<CourseFlat> = {}) {
  const { id: _id, ...course } = flatCourse(overrides);
  await harness.app.dataStore.courses?.create(course);
  await settle();
}

/**
 * With today at 2025-03-15 the task falls on 2025-03-17, from the tenth hour and one hour long.
 * Only "Class" becomes an appointment; every other type is saved as a deliverable.
 */
async function addTask(type: string, title: string) {
  const tasks = harness.tasks();
  const startMoment = harness.app.dataStore.context.today().add(2, "day").hour(10);
  await tasks.create({
    ...tasks.createEmptyTask(),
    title,
    type,
    taskType: type === "Class" ? "Appointment" : "Deliverable",
    startMoment,
    endMoment: startMoment.add(1, "hour"),
  });
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The test that builds its harness without `start` leaves the spy unset when it runs alone,
  // hence the optional call.
  setParams?.mockRestore();
  jest.useRealTimers();
});

describe("a new college student without official courses", () => {
  test("goes through every step, guided by badges and the blinking add button", async () => {
    // No level is given, so the account's default applies. The class step expected further down
    // depends on it, since a high-school student would get the assignments task.
    await start({ step: TutorialEnum.ADD_COURSE });
    await tutorial().start();
    await settle();
    expect(tutorialTasks()).toEqual([
      expect.objectContaining({
        title: STEP_1,
        notes: TUTORIAL_TASKS.addCourses.notes,
        allDay: true,
        taskType: "Appointment",
        category: "School",
        type: "Other",
        status: "incomplete",
      }),
    ]);
    expect(tutorialTasks()[0].startMoment.format("YYYY-MM-DD HH:mm")).toBe(`${TODAY_TEXT} 00:00`);

    // The Account badge waits about two seconds: it is absent right after the start and on after
    // the next 2000 ms.
    expect(badges().Account).toBeUndefined();
    await settle(2000);
    expect(badges()).toEqual({ Account: { enabled: true, label: null } });

    // The course completes the first step, and the badge passes from Account to Schedule, where
    // the task has to be ticked off.
    await addCourse();
    expect(step()).toBe(TutorialEnum.CHECK_TASK);
    expect(badges()).toEqual({
      Account: { enabled: false, label: null },
      Schedule: { enabled: true, label: null },
    });

    await tick(STEP_1);
    expect(step()).toBe(TutorialEnum.ADD_CLASS);
    expect(byTitle(STEP_2_CLASSES).notes).toBe(TUTORIAL_TASKS.addClasses.notes);
    expect(badges().Schedule?.enabled).toBe(false);
    // This parameter is what asks the schedule screen to draw attention to its add button; adding
    // the class below takes it back.
    expect(setParams).toHaveBeenLastCalledWith("ScheduleView", { addTaskWarning: true });

    await addTask("Class", "Biology lecture");
    expect(step()).toBe(TutorialEnum.CHECK_TASK_2);
    expect(setParams).toHaveBeenLastCalledWith("ScheduleView", { addTaskWarning: false });

    await tick(STEP_2_CLASSES);
    expect(step()).toBe(TutorialEnum.ADD_TASK);
    expect(byTitle(STEP_3).notes).toBe(TUTORIAL_TASKS.lastAddAssignments.notes);
    expect(badges().Schedule?.enabled).toBe(true);

    await addTask("Homework", "Lab report");
    expect(step()).toBe(TutorialEnum.CHECK_TASK_3);
    expect(badges().Schedule?.enabled).toBe(false);
    // Checked on both sides of the last tick, so the event can't come one step early.
    expect(harness.mp).not.toHaveBeenCalledWith("mp_track", "Completed tutorial");

    await tick(STEP_3);
    expect(step()).toBe(TutorialEnum.DONE);
    expect(tutorial().isDone()).toBe(true);
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Completed tutorial");
    // Exactly three titles, in order, also show that no step made its task twice.
    expect(tutorialTasks().map((task) => task.title)).toEqual([STEP_1, STEP_2_CLASSES, STEP_3]);
    expect(harness.server.account.tutorialStep).toBe(TutorialEnum.DONE);
  });

  test("a course added within two seconds keeps the Account badge off", async () => {
    // The first task is seeded, and the course arrives after 1000 ms, inside the badge's delay.
    // The further 5000 ms run well past the moment it would have come on. Expecting false rather
    // than undefined also requires that an event switched the badge off.
    await start({ step: TutorialEnum.ADD_COURSE, tasks: [tutorialTaskFlat(STEP_1)] });
    await settle(1000);
    await addCourse();
    await settle(5000);
    expect(badges().Account?.enabled).toBe(false);
  });
});

describe("the second tutorial task", () => {
  // A college student needs both the school catalogue and an official course to get the variant
  // with updates. With either one missing, the class step comes first. A high-school student goes
  // straight to assignments.
  test.each([
    ["High School", false, false, "addAssignments", TutorialEnum.ADD_TASK],
    ["College", true, true, "addAssignmentsWithUpdates", TutorialEnum.ADD_TASK],
    ["College", true, false, "addClasses", TutorialEnum.ADD_CLASS],
    ["College", false, true, "addClasses", TutorialEnum.ADD_CLASS],
  ] as const)(
    "%s, school catalogue %p, official course %p: %s, then step %d",
    async (level, hasOfficialCourses, isOfficial, variant, nextStep) => {
      await start({
        step: TutorialEnum.CHECK_TASK,
        level,
        hasOfficialCourses,
        courses: [flatCourse({ isOfficial })],
        tasks: [tutorialTaskFlat(STEP_1)],
      });
      await tick(STEP_1);
      expect(step()).toBe(nextStep);
      const { title, notes } = TUTORIAL_TASKS[variant];
      expect(byTitle(title).notes).toBe(notes);
    },
  );

  // The homework seeded for 2025-03-18 already satisfies the add-task step, so the first tick
  // lands on the last check and one more tick ends the tutorial.
  test("a high-school student ends the tutorial by ticking off that task", async () => {
    await start({
      step: TutorialEnum.CHECK_TASK,
      level: "High School",
      courses: [flatCourse()],
      tasks: [tutorialTaskFlat(STEP_1), flatTask({ type: "Homework", startDate: "2025-03-18" })],
    });
    await tick(STEP_1);
    expect(step()).toBe(TutorialEnum.CHECK_TASK_3);
    await tick(STEP_2_ASSIGNMENTS);
    expect(step()).toBe(TutorialEnum.DONE);
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Completed tutorial");
  });

  test("with classes already there, one tick passes the class step at once", async () => {
    await start({
      step: TutorialEnum.CHECK_TASK,
      courses: [flatCourse()],
      tasks: [tutorialTaskFlat(STEP_1), flatTask({ type: "Class", taskType: "Appointment" })],
    });
    await tick(STEP_1);
    expect(step()).toBe(TutorialEnum.CHECK_TASK_2);
    // A single call, with false, shows that the add button was never asked to blink for a class
    // that already exists.
    expect(setParams).toHaveBeenCalledTimes(1);
    expect(setParams).toHaveBeenCalledWith("ScheduleView", { addTaskWarning: false });
  });

  test("a skipped tutorial task counts as ticked off", async () => {
    await start({
      step: TutorialEnum.CHECK_TASK_2,
      courses: [flatCourse()],
      tasks: [tutorialTaskFlat(STEP_1, { status: "completed" }), tutorialTaskFlat(STEP_2_CLASSES)],
    });
    const second = byTitle(STEP_2_CLASSES);
    // Set and saved by hand because `tick` only completes tasks.
    second.status = "skipped";
    await harness.tasks().update(second);
    await settle();
    expect(step()).toBe(TutorialEnum.ADD_TASK);
  });
});

describe("after a start of the app", () => {
  test("an unfinished tutorial task from an earlier day stands on today; a ticked one stays", async () => {
    const old = tutorialTaskFlat(STEP_1, { startDate: "2025-03-10", endDate: "2025-03-10" });
    const done = tutorialTaskFlat("Step 0", {
      startDate: "2025-03-09",
      endDate: "2025-03-09",
      status: "completed",
    });
    // Both tasks lie in the past and differ in status, so only the unfinished one may move.
    await start({ step: TutorialEnum.CHECK_TASK, courses: [flatCourse()], tasks: [old, done] });
    await settle();
    const moved = harness.tasks().getById(old.id);
    expect(moved?.startMoment.format("YYYY-MM-DD HH:mm")).toBe(`${TODAY_TEXT} 00:00`);
    expect(moved?.allDay).toBe(true);
    // The task must be found under today as well, not just carry the new date.
    expect([...harness.tasks().dayIterator(harness.app.dataStore.context.today())]).toContain(
      moved,
    );
    // The server's copies show that the move was saved, and that the ticked task was left on its
    // own day.
    expect(harness.server.tasks.get(old.id)?.startDate).toBe(TODAY_TEXT);
    expect(harness.server.tasks.get(done.id)?.startDate).toBe("2025-03-09");
  });

  test("nothing moves once the tutorial is done", async () => {
    const old = tutorialTaskFlat(STEP_1, { startDate: "2025-03-10", endDate: "2025-03-10" });
    await start({ step: TutorialEnum.DONE, tasks: [old] });
    expect(harness.tasks().getById(old.id)?.startMoment.format("YYYY-MM-DD")).toBe("2025-03-10");
  });

  test("steps already reached are passed without creating tasks or repeating their actions", async () => {
    // The seeded class and the exam on 2025-03-20 meet the steps' conditions already, so loading
    // alone moves the step on to the last check.
    await start({
      step: TutorialEnum.ADD_TASK,
      courses: [flatCourse()],
      tasks: [
        tutorialTaskFlat(STEP_1, { status: "completed" }),
        tutorialTaskFlat(STEP_2_CLASSES, { status: "completed" }),
        tutorialTaskFlat(STEP_3),
        flatTask({ type: "Class", taskType: "Appointment" }),
        flatTask({ type: "Exam", startDate: "2025-03-20", endDate: "2025-03-20" }),
      ],
    });
    expect(step()).toBe(TutorialEnum.CHECK_TASK_3);
    // The same three tasks that were seeded: passing a step this way adds none.
    expect(tutorialTasks()).toHaveLength(3);
    expect(badgeEvents()).toEqual([]);
    expect(harness.mp).not.toHaveBeenCalledWith("mp_track", "Completed tutorial");
  });

  test("a restart in the middle makes no second copy of a step task", async () => {
    await start({
      step: TutorialEnum.CHECK_TASK,
      courses: [flatCourse()],
      tasks: [tutorialTaskFlat(STEP_1)],
    });
    await tick(STEP_1);
    const server = harness.server;
    expect(step()).toBe(TutorialEnum.ADD_CLASS);

    // The server keeps the step, the course and the tasks, while the harness and its event list
    // are new. The badge check below therefore covers the second run only.
    await start({ server });
    expect(step()).toBe(TutorialEnum.ADD_CLASS);
    expect(tutorialTasks().map((task) => task.title)).toEqual([STEP_1, STEP_2_CLASSES]);
    expect(badgeEvents()).toEqual([]);
    expect(setParams).toHaveBeenCalledWith("ScheduleView", { addTaskWarning: true });
  });

  test("an old-style tutorial task ends the tutorial at once, silently", async () => {
    await start({
      step: TutorialEnum.ADD_COURSE,
      tasks: [flatTask({ title: "Add your courses to get started" })],
    });
    // Longer than the badge's two-second delay, so a badge still pending would show up.
    await settle(3000);
    expect(step()).toBe(TutorialEnum.DONE);
    expect(badgeEvents()).toEqual([]);
  });
});

describe("what the service leaves alone", () => {
  test("before the store has loaded the step reads −1 and nothing is evaluated", async () => {
    // Built without `start`, because that would load the store.
    harness = createServicesHarness();
    expect(step()).toBe(-1);
    await tutorial().update(false);
    expect(tutorial().isDone()).toBe(false);
  });

  test.each([TutorialEnum.DONE, 7, -1])("step %d is not evaluated", async (value) => {
    await start({ step: value, courses: [flatCourse()], tasks: [tutorialTaskFlat(STEP_1)] });
    // Evaluation is asked for outright, and the wait outlasts the badge's delay, so the silence is
    // not a matter of timing.
    await tutorial().update(false);
    await settle(3000);
    expect(step()).toBe(value);
    expect(badgeEvents()).toEqual([]);
  });

  test("changes to the progress record do not evaluate the step", async () => {
    await start({
      step: TutorialEnum.CHECK_TASK,
      courses: [flatCourse()],
      tasks: [tutorialTaskFlat(STEP_1)],
    });
    // Changed on the object without saving the task, so the step's condition is met but no task
    // update is sent. If saving the progress record triggered an evaluation, the step would move
    // on.
    byTitle(STEP_1).status = "completed";
    const progress = harness.app.dataStore.progress;
    if (progress?.data) await progress.update(progress.data);
    await settle();
    expect(step()).toBe(TutorialEnum.CHECK_TASK);
  });
});
