/*
 * Runs the controller against a store from the test harness, with a plain object standing for the
 * screen and mocks for navigation, counts and analytics. Tests call a handler or start the
 * controller, then compare the object's fields, the recorded navigation and the store's tasks.
 * Fake timers drive the delayed recount, and settle lets pending promises and timers run. Tests
 * that call start also call stop, which ends the subscriptions and the pending timer.
 */
import type { TaskFlat } from "@taskoro/protocol";
import { settle } from "../../../test/storeHarness";
import type { Task } from "../../store/tasks/taskTypes";
import { dayjs, type Moment } from "../../util/dates";
import { closeStores, storeWithTasks, taskOn, TODAY } from "../testing/storeWithTasks";
import { TutorialEnum } from "../tutorial/tutorialEnum";
import type { RegisteredRoute } from "../../ui/navigation/routes";
import { ScheduleController, SHARED_REFETCH_MILLIS } from "./ScheduleController";

beforeEach(() => {
  // The delayed recount can then be stepped to the millisecond instead of waiting five real
  // seconds.
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(async () => {
  // The stores close while the fake clock is still installed, so timers cleared on closing are
  // looked up on the clock that made them.
  await closeStores();
  jest.useRealTimers();
});

/**
 * A null count stands for a failed request; leaving it out means a successful count of zero.
 */
type Options = { shared?: number | null; news?: number | null; now?: Moment };

async function schedule(flats: TaskFlat[] = [], options: Options = {}) {
  // Compared with undefined rather than defaulted with ??, which would turn the null of a failed
  // count into 0.
  const counts = {
    shared: options.shared === undefined ? 0 : options.shared,
    news: options.news === undefined ? 0 : options.news,
  };
  const { harness, tasks } = await storeWithTasks(flats);
  // The controller writes here through the callbacks below. The date picker starts open so that
  // closing it leaves a visible change.
  const screen = {
    currentMoment: TODAY,
    sharedUpdateCount: 0,
    unreadNewsCount: 0,
    addTaskWarning: false,
    loaded: false,
    redraws: 0,
    datePickerOpen: true,
    jumps: [] as Array<[Moment, boolean | undefined]>,
  };
  // Each entry holds route, params and key. The controller passes no key, so the third place stays
  // undefined.
  const navigated: Array<[string, Record<string, unknown> | undefined, string | undefined]> = [];
  const deps = {
    dataStore: harness.dataStore,
    bus: harness.bus,
    analytics: { mp: jest.fn(async () => undefined) },
    // Read on each call; the date tests set it to 14:37 to see that time of day carried over.
    today: () => options.now ?? TODAY,
    navigate: (route: string, params?: Record<string, unknown>, key?: string) =>
      void navigated.push([route, params, key]),
    changeTaskStatus: jest.fn(),
    getTutorialStep: jest.fn((): number => TutorialEnum.DONE),
    fetchSharedTaskCount: jest.fn(async () => counts.shared),
    fetchUnreadNewsCount: jest.fn(async () => counts.news),
    onStoreLoaded: jest.fn(),
  };
  // The state callbacks read and write the screen object directly, so a test can change a field
  // between two calls and the controller sees the new value.
  const controller = new ScheduleController(deps, {
    currentMoment: () => screen.currentMoment,
    sharedUpdateCount: () => screen.sharedUpdateCount,
    setCurrentMoment: (m) => void (screen.currentMoment = m),
    setSharedUpdateCount: (n) => void (screen.sharedUpdateCount = n),
    setUnreadNewsCount: (n) => void (screen.unreadNewsCount = n),
    setAddTaskWarning: (on) => void (screen.addTaskWarning = on),
    setLoaded: () => void (screen.loaded = true),
    // Counted rather than flagged, so a test can prove that one change causes exactly one redraw.
    tasksChanged: () => void (screen.redraws += 1),
    closeDatePicker: () => void (screen.datePickerOpen = false),
    // Offers jumpToMoment alone, which the partial view handle allows.
    view: () => ({ jumpToMoment: (m, animated) => void screen.jumps.push([m, animated]) }),
  });
  return { harness, tasks, controller, screen, navigated, deps };
}

/**
 * Returns the store's own task object, so changes made by a handler can be read from it
 * afterwards. A wrong fixture fails here with its id instead of as a null further on.
 */
function byId(tasks: { getById(id: string): Task | null }, flat: TaskFlat): Task {
  const task = tasks.getById(flat.id);
  if (!task) throw new Error(`no task ${flat.id}`);
  return task;
}

describe("ticking a checkbox", () => {
  // The columns are the case name, the task's fields, the new status, whether the change was
  // already confirmed, and whether the complete-task screen should open.
  test.each([
    ["a school homework", { type: "Homework", taskType: "Deliverable" }, "completed", false, true],
    [
      "a school homework confirmed",
      { type: "Homework", taskType: "Deliverable" },
      "completed",
      true,
      false,
    ],
    ["a school reading", { type: "Reading", taskType: "Task" }, "completed", false, true],
    ["a school class", { type: "Class", taskType: "Appointment" }, "completed", false, false],
    ["a tutorial task", { tag: "tutorial", taskType: "Task" }, "completed", false, false],
    [
      "a work task",
      { category: "Work", type: "Other", taskType: "Task" },
      "completed",
      false,
      false,
    ],
    [
      "a reopened homework",
      { type: "Homework", taskType: "Deliverable" },
      "incomplete",
      false,
      false,
    ],
  ] as const)(
    "%s: the complete-task screen opens: %s",
    async (_case, extra, status, confirmed, opensScreen) => {
      const flat = taskOn(0, ["10:00", "11:00"], { ...extra, status: "incomplete" });
      const { controller, tasks, navigated, deps } = await schedule([flat]);
      const task = byId(tasks, flat);
      controller.handleTaskCheck(task, status, confirmed);
      if (opensScreen) {
        expect(navigated).toEqual([
          ["CompleteTask", { task: task.id, parent: "schedule" }, undefined],
        ]);
        // Opening the screen must not also change the status, or the task would be completed
        // before the user has finished there.
        expect(deps.changeTaskStatus).not.toHaveBeenCalled();
      } else {
        expect(navigated).toEqual([]);
        expect(deps.changeTaskStatus).toHaveBeenCalledWith(task, status);
      }
    },
  );
});

describe("skipping", () => {
  test("a repeating task leaves its series, remembers its statuses and is uploaded", async () => {
    // The current status, "incomplete", is already in the history. Skipping must therefore leave
    // the list as it is and not add a duplicate.
    const flat = taskOn(0, ["10:00", "11:00"], {
      status: "incomplete",
      previousStatuses: ["completed", "incomplete"],
      repeat: {
        key: "set-1",
        type: "Weekly",
        days: [true, false, false, false, false, false, false],
        until: "2025-05-01",
      },
    });
    const { controller, tasks, deps, harness } = await schedule([flat]);
    const task = byId(tasks, flat);
    controller.handleTaskSkip(task, "skipped");
    expect(task).toMatchObject({
      status: "skipped",
      repeat: null,
      previousStatuses: ["completed", "incomplete"],
    });
    // The change is queued for upload at once, before anything is awaited.
    expect(tasks.pendingUpdates).toEqual([
      expect.objectContaining({ id: flat.id, operation: "update" }),
    ]);
    // The title is part of the event because this is a school task.
    expect(deps.analytics.mp).toHaveBeenCalledWith("mp_track", "Skipped task", {
      Type: "Homework",
      Subtype: "",
      Title: "Homework",
    });
    // Lets the queued upload finish, so the next check reads what the server received.
    await settle();
    expect(harness.server.tasks.get(flat.id)).toMatchObject({ status: "skipped", repeat: null });
  });

  test("un-skipping adds the skipped status and sends no event; outside school no title", async () => {
    // With an empty history, un-skipping must record the status being left, which gives
    // ["skipped"].
    const skipped = taskOn(0, ["10:00", "11:00"], { status: "skipped", previousStatuses: [] });
    const work = taskOn(1, ["10:00", "11:00"], { category: "Work", type: "Other", title: "Shift" });
    const { controller, tasks, deps } = await schedule([skipped, work]);
    controller.handleTaskSkip(byId(tasks, skipped), "incomplete");
    expect(byId(tasks, skipped)).toMatchObject({
      status: "incomplete",
      previousStatuses: ["skipped"],
    });
    // Checked before the second task is skipped, because that skip does send an event.
    expect(deps.analytics.mp).not.toHaveBeenCalled();
    controller.handleTaskSkip(byId(tasks, work), "skipped");
    // The arguments must match exactly, so an added Title with "Shift" would fail here.
    expect(deps.analytics.mp).toHaveBeenCalledWith("mp_track", "Skipped task", {
      Type: "Other",
      Subtype: "",
    });
  });
});

describe("dates", () => {
  test("a date from the picker keeps the time of day, closes the picker and jumps there", async () => {
    const { controller, screen } = await schedule([], {
      now: dayjs("2025-03-15 14:37", "YYYY-MM-DD HH:mm"),
    });
    controller.handleDateSelect(dayjs("2025-03-03 00:00", "YYYY-MM-DD HH:mm"));
    // The day comes from the picker, 3 March, and the 14:37 from the current moment.
    expect(screen.currentMoment.format("YYYY-MM-DD HH:mm")).toBe("2025-03-03 14:37");
    expect(screen.datePickerOpen).toBe(false);
    // False asks the view to jump without animation.
    expect(screen.jumps.map(([m, animated]) => [m.format("YYYY-MM-DD HH:mm"), animated])).toEqual([
      ["2025-03-03 14:37", false],
    ]);
  });

  test("a new task moves the schedule to its start, with animation", async () => {
    // Ten days after the fixtures' today, 15 March, is 25 March.
    const flat = taskOn(10, ["16:00", "17:00"]);
    const { controller, tasks, screen } = await schedule([flat]);
    controller.handleTaskCreate(byId(tasks, flat));
    // The task's own 16:00 is kept; the current time of day plays no part here, unlike with the
    // date picker.
    expect(screen.currentMoment.format("YYYY-MM-DD HH:mm")).toBe("2025-03-25 16:00");
    expect(screen.jumps.map(([, animated]) => animated)).toEqual([true]);
  });
});

describe("the updates counter", () => {
  test("counts once when first shown and, once loaded, the unread news", async () => {
    const { controller, screen, deps } = await schedule([], { shared: 2, news: 3 });
    // The store has loaded already, so start itself runs the steps that otherwise wait for the
    // loaded event.
    controller.start();
    await settle();
    expect(screen).toMatchObject({ loaded: true, sharedUpdateCount: 2, unreadNewsCount: 3 });
    // Once is the point: a second run would repeat the opening link or the focus on a task.
    expect(deps.onStoreLoaded).toHaveBeenCalledTimes(1);
    controller.stop();
  });

  test("a failed count keeps the previous one", async () => {
    const { controller, screen } = await schedule([], { shared: null, news: null });
    // Values other than zero show that a failure neither clears a count nor replaces it.
    screen.sharedUpdateCount = 4;
    screen.unreadNewsCount = 1;
    controller.start();
    await settle();
    expect(screen).toMatchObject({ sharedUpdateCount: 4, unreadNewsCount: 1 });
    controller.stop();
  });

  test("a course change counts the shared updates again 5 seconds later, not after closing", async () => {
    const { controller, deps, harness } = await schedule();
    controller.start();
    await settle();
    const courses = harness.dataStore.courses;
    if (!courses) throw new Error("no course store");
    // Creating a course makes the store announce an update with the course store as its source,
    // which arms the recount.
    await courses.create({
      code: "BIO 1",
      title: "Biology",
      subject: "",
      color: "#123456",
      archived: false,
    });
    // One millisecond short of the delay, the single call is still the one made by start.
    await settle(SHARED_REFETCH_MILLIS - 1);
    expect(deps.fetchSharedTaskCount).toHaveBeenCalledTimes(1);
    // The last millisecond fires the timer and brings the second call.
    await settle(1);
    expect(deps.fetchSharedTaskCount).toHaveBeenCalledTimes(2);
    // Arms a new timer, which stop must cancel; otherwise a third count would follow after
    // closing.
    await courses.create({
      code: "CHM 1",
      title: "Chemistry",
      subject: "",
      color: "#654321",
      archived: false,
    });
    controller.stop();
    await settle(SHARED_REFETCH_MILLIS);
    expect(deps.fetchSharedTaskCount).toHaveBeenCalledTimes(2);
  });
});

describe("store changes", () => {
  test("task changes redraw the view, the hash poll does not; the add button blinks while adding", async () => {
    const flat = taskOn(0);
    const { controller, screen, tasks, deps, harness } = await schedule([flat]);
    controller.start();
    await settle();
    // Taken after start-up has settled, so redraws caused by loading do not count.
    const before = screen.redraws;
    // Set before the update because the controller asks for the tutorial step again on each store
    // update.
    deps.getTutorialStep.mockReturnValue(TutorialEnum.ADD_CLASS);
    await tasks.updateTask(byId(tasks, flat), { title: "Lab report" });
    expect(screen.redraws).toBe(before + 1);
    expect(screen.addTaskWarning).toBe(true);
    // The poll announces an update too, but its source is not the tasks, courses or account, so
    // the pages stay as drawn.
    await harness.dataStore.updateHashes?.retrieve();
    expect(screen.redraws).toBe(before + 1);
    controller.stop();
  });

  test.each([
    [TutorialEnum.ADD_COURSE, false],
    [TutorialEnum.ADD_CLASS, true],
    [TutorialEnum.CHECK_TASK_2, false],
    [TutorialEnum.ADD_TASK, true],
    [TutorialEnum.DONE, false],
  ])("at tutorial step %i the add button blinks: %s", async (step, blinks) => {
    const { controller, screen, deps } = await schedule();
    deps.getTutorialStep.mockReturnValue(step);
    // Called directly, without start, so the step is the only input that matters.
    controller.updateTutorialBlinker();
    expect(screen.addTaskWarning).toBe(blinks);
  });
});

// The updates screen as it will be registered; its control stays hidden until then.
const UPDATES = "UpdateView" as RegisteredRoute;

describe("adding and updates", () => {
  test("nothing opens before the store has loaded", async () => {
    const { controller, navigated, harness } = await schedule();
    // Changed after the controller was built: the load state is read at the moment of the press,
    // not remembered.
    harness.dataStore.loadState = "loading";
    controller.startAddTask();
    controller.openUpdates(UPDATES);
    expect(navigated).toEqual([]);
  });

  test("adding starts at the shown moment and warns of shared updates", async () => {
    const { controller, navigated, screen } = await schedule();
    // Three days from today, so a form that wrongly started at the current moment would be
    // noticed.
    screen.currentMoment = TODAY.add(3, "day");
    screen.sharedUpdateCount = 1;
    controller.startAddTask();
    expect(navigated).toEqual([
      [
        "AddTask",
        {
          mode: "create",
          start: screen.currentMoment.toISOString(),
          parent: "schedule",
          sharedTaskWarning: true,
        },
        undefined,
      ],
    ]);
  });

  // One table row for each side of the test for more than zero shared updates.
  test.each([
    [0, "news"],
    [2, "task"],
  ])("with %i shared updates the updates screen opens on %s", async (count, view) => {
    const { controller, navigated, screen } = await schedule();
    screen.sharedUpdateCount = count;
    controller.openUpdates(UPDATES);
    expect(navigated).toEqual([["UpdateView", { defaultView: view }, undefined]]);
  });

  test("the counts the updates screen tells on the bus reach the badge, until it closes", async () => {
    const { controller, screen, harness } = await schedule();
    controller.start();
    // Starts at 5 so that the 0 sent next is seen to be applied: zero is a real count, while null
    // means a failure.
    screen.unreadNewsCount = 5;
    harness.bus.sendNotification("UPDATE_COUNT", { kind: "news", count: 0 });
    harness.bus.sendNotification("UPDATE_COUNT", { kind: "shared", count: 7 });
    expect(screen).toMatchObject({ unreadNewsCount: 0, sharedUpdateCount: 7 });
    controller.stop();
    // After stop the controller no longer listens, so the badge keeps its 7.
    harness.bus.sendNotification("UPDATE_COUNT", { kind: "shared", count: 2 });
    expect(screen.sharedUpdateCount).toBe(7);
  });

  test("selecting opens the task's details over the schedule; deleting goes to the store", async () => {
    const flat = taskOn(0);
    const { controller, navigated, tasks } = await schedule([flat]);
    const task = byId(tasks, flat);
    controller.handleTaskSelect(task);
    expect(navigated).toEqual([["ViewTask", { task: task.id, parent: "schedule" }]]);
    controller.handleTaskDelete(task);
    // The task is marked as deleted straight away, with nothing awaited.
    expect(task.deleted).toBe(true);
  });
});
