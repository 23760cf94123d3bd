/*
 * Exercises the task details screen from end to end: a harness with a server, the app mounted on
 * it, presses on the real rows, and then checks on the store, the alerts, the analytics calls and
 * the screens visited. Most tests build flat tasks, pass them to open, press something, let the
 * screens settle and read the result back through stored. The harness is shared through one module
 * variable that is replaced for each test, so helpers such as stored and alerts work only after it
 * has been set.
 */
import { Feather, MaterialCommunityIcons } from "../../ui/icons/icons";
import type { TaskFlat } from "@taskoro/protocol";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { flatTask } from "../../../test/fixtures";
import {
  createServicesHarness,
  type ServicesHarness,
  withHarnessLifecycle,
} from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import type { createMemoryAlerts } from "../../platform/alert/memory";
import type { Task } from "../../store/tasks/taskTypes";
import { navigationRef } from "../../ui/navigation/navigationService";
import { TutorialEnum } from "../tutorial/tutorialEnum";
import { taskParentNamed } from "../address/taskParents";
import { mountDetailsApp } from "./testing/detailsApp";

let harness: ServicesHarness;

/**
 * Server data has to be in place before load, and load has to finish before the app is mounted,
 * because the task to open is looked up in the store. The tutorial counts as done unless a test
 * passes another step.
 */
async function open(flats: TaskFlat[], shown: TaskFlat, tutorialStep: number = TutorialEnum.DONE) {
  harness = createServicesHarness();
  harness.server.account.tutorialStep = tutorialStep;
  for (const flat of flats) harness.server.tasks.set(flat.id, flat);
  await harness.load();
  const app = mountDetailsApp(harness);
  await app.openTask(stored(shown));
  return app;
}

/**
 * Looks the task up afresh on each call, so it shows the state after an action, while the flat
 * task a test holds is what it put on the server. Deleted tasks are found too, which lets tests
 * check their deleted flag.
 */
function stored(flat: TaskFlat): Task {
  const task = harness.tasks().getById(flat.id);
  if (!task) throw new Error(`No task ${flat.id}`);
  return task;
}

/**
 * The cast opens up the memory version's extras: the list of alerts shown, and press, which picks
 * a button by its text.
 */
function alerts() {
  return harness.app.platform.alerts as ReturnType<typeof createMemoryAlerts>;
}

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Uses queryByTestId because a missing screen is a valid answer here; getByTestId would throw.
 */
function detailsShown(): boolean {
  return screen.queryByTestId("task-details") !== null;
}

/** A parent with subtasks; the last subtask is deleted. */
function withSubtasks(parent: Partial<TaskFlat>, subtasks: Array<Partial<TaskFlat>>) {
  const top = flatTask({ title: "Term paper", ...parent });
  // Titles count from one, so the first entry becomes Part 1. The extra fields are spread last and
  // can override any default, the title and parent included.
  const children = subtasks.map((extra, index) =>
    flatTask({ title: `Part ${index + 1}`, parentTaskId: top.id, type: "Other", ...extra }),
  );
  // Deleted children are listed as well, so the screen has to leave them out by itself.
  top.subtaskIds = children.map((child) => child.id);
  return { top, children, all: [top, ...children] };
}

// Both icon fonts are loaded once before the tests start, so no test has to wait for them.
beforeAll(() => Promise.all([Feather.loadFont(), MaterialCommunityIcons.loadFont()]));

// Passed as a function because harness is still unset when this line runs; a direct value would
// stay undefined.
withHarnessLifecycle(() => harness);

describe("completing and skipping", () => {
  test.each([
    ["a school class asks for the time spent first", { type: "Class", taskType: "Appointment" }],
    ["a homework asks for the time spent first", {}],
  ] as const)("%s, then completes and returns to the schedule", async (_, extra) => {
    // An empty extra leaves the fixture's defaults, which is the homework case.
    const flat = flatTask(extra);
    const app = await open([flat], flat);
    press("task-details-complete");
    await app.settleScreens();
    expect(screen.getByText("Complete Task")).toBeOnTheScreen();
    // The first press only opens the Complete Task screen. The status must not change until the
    // time spent is confirmed there.
    expect(stored(flat).status).toBe("incomplete");

    press("complete-task");
    await app.settleScreens();
    expect(stored(flat).status).toBe("completed");
    expect(screen.queryByText("Complete Task")).toBeNull();
    // Both the completion screen and the details beneath it have to be gone, leaving the schedule.
    expect(detailsShown()).toBe(false);
    expect(screen.getByText("Schedule")).toBeOnTheScreen();
  });

  // The tutorial case is an Appointment, like the school class above, yet it skips the question
  // about time: its tag decides, not its task type.
  test.each([
    ["a Work task", { category: "Work", type: "Other", taskType: "Task" }],
    ["a tutorial task", { tag: "tutorial", taskType: "Appointment", allDay: true }],
  ] as const)("%s completes at once and returns to the schedule", async (_, extra) => {
    const flat = flatTask(extra);
    const app = await open([flat], flat);
    press("task-details-complete");
    await app.settleScreens();
    expect(screen.queryByText("Complete Task")).toBeNull();
    expect(stored(flat).status).toBe("completed");
    expect(detailsShown()).toBe(false);
  });

  test("skip goes through the schedule, which takes the task out of its series", async () => {
    const flat = flatTask({
      repeat: {
        key: "set-1",
        type: "Weekly",
        days: [true, false, false, false, false, false, false],
        until: "2025-05-01",
      },
    });
    const app = await open([flat], flat);
    press("task-details-skip");
    await app.settleScreens();
    // The skipped task loses its repeat rule, so it no longer belongs to set-1.
    expect(stored(flat)).toMatchObject({ status: "skipped", repeat: null });
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Skipped task", expect.anything());
    expect(detailsShown()).toBe(false);
  });
});

describe("subtasks", () => {
  // A function, so each test gets fresh tasks. The start times run against the numbering on
  // purpose: in order of time the live ones are Part 3, Part 2, Part 1, and Part 4 is deleted.
  const family = () =>
    withSubtasks({}, [
      { startDate: "2025-03-18", startTime: "09:00", endDate: "2025-03-18", endTime: "10:00" },
      { startDate: "2025-03-16", startTime: "14:00", endDate: "2025-03-16", endTime: "15:00" },
      { startDate: "2025-03-16", startTime: "08:30", endDate: "2025-03-16", endTime: "09:00" },
      { deleted: true },
    ]);

  test("three live subtasks: the count, the delete label, and the list by day", async () => {
    const { top, all } = family();
    const app = await open(all, top);
    const viewRow = screen.getByTestId("task-details-view-subtasks");
    expect(within(viewRow).getByText("View Subtasks")).toBeOnTheScreen();
    // The parent lists four ids, but one of them is deleted, which leaves 3.
    expect(within(viewRow).getByTestId("count-pill")).toHaveTextContent("3");
    expect(
      within(screen.getByTestId("task-details-delete")).getByText("Delete Task and All Subtasks"),
    ).toBeOnTheScreen();

    press("task-details-view-subtasks");
    await app.settleScreens();
    expect(screen.getByText("Subtasks")).toBeOnTheScreen();
    const list = within(screen.getByTestId("subtask-list"));
    expect(list.getAllByTestId("subtask-day").map((day) => day.props.children)).toEqual([
      "March 16, 2025",
      "March 18, 2025",
    ]);
    // Part 3 starts on March 16 at 08:30, Part 2 the same day at 14:00 and Part 1 on March 18, so
    // creation order would fail here.
    expect(list.getAllByText(/^Part \d$/).map((title) => title.props.children[0])).toEqual([
      "Part 3",
      "Part 2",
      "Part 1",
    ]);
    expect(list.queryByText("Part 4")).toBeNull();
  });

  test("a subtask shows its parent and offers no subtasks of its own", async () => {
    const { children, all } = family();
    await open(all, children[0]);
    const parentSection = within(screen.getByTestId("task-details-parent"));
    expect(parentSection.getByText("Subtask of:")).toBeOnTheScreen();
    expect(parentSection.getByText("Term paper")).toBeOnTheScreen();
    expect(screen.queryByTestId("task-details-add-subtask")).toBeNull();
    expect(screen.queryByTestId("task-details-view-subtasks")).toBeNull();
    // The plain label, since a subtask has no subtasks that would go with it.
    expect(within(screen.getByTestId("task-details-delete")).getByText("Delete")).toBeOnTheScreen();
  });

  test("Add Subtask opens the subtask form for this task, handing on the schedule's handler", async () => {
    const flat = flatTask();
    const app = await open([flat], flat);
    expect(screen.queryByTestId("task-details-view-subtasks")).toBeNull();
    expect(screen.getByText("Block off time to work on this task.")).toBeOnTheScreen();
    press("task-details-add-subtask");
    await app.settleScreens();
    expect(screen.getByTestId("stand-in-AddSubtask")).toBeOnTheScreen();
    // The route carries an id and a name instead of the task and its handlers. The form has to
    // resolve both for itself.
    expect(app.visits).toEqual([
      { route: "AddSubtask", params: { mode: "create", parentTask: flat.id, parent: "schedule" } },
    ]);
    // The name in the route leads back to the schedule's own function. toBe compares identity, so
    // a wrapper around the handler would fail.
    expect(taskParentNamed("schedule")?.handleTaskCreate).toBe(app.schedule.handleTaskCreate);
  });
});

describe("deleting", () => {
  test("a task with three live subtasks warns about them and deletes them all", async () => {
    // Four children with one already deleted: the warning counts 3, while all five tasks, parent
    // included, end up marked deleted.
    const { top, children, all } = withSubtasks({}, [{}, {}, {}, { deleted: true }]);
    const app = await open(all, top);
    press("task-details-delete");
    // Checked right after the press, with no settling in between: the alert is shown synchronously
    // and nothing is deleted until a button is chosen.
    expect(alerts().shown).toEqual([
      {
        title: "Are you sure you want to delete this task?",
        message: "Caution: This will delete this task's subtasks (3 subtasks).",
        buttons: [
          { text: "Cancel", style: "cancel" },
          { text: "Delete task", onPress: expect.any(Function) },
        ],
        cancelable: false,
      },
    ]);
    await act(async () => alerts().press("Delete task"));
    await app.settleScreens();
    expect([top, ...children].map((flat) => stored(flat).deleted)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // For this homework the title is part of the event; the Work tasks further down are sent
    // without one.
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Deleted task", {
      Type: "Homework",
      Subtype: "",
      Title: "Term paper",
      "Delete repeat": false,
    });
    expect(detailsShown()).toBe(false);
  });

  // Takes the day and its index so it can be handed straight to map. The tasks form one series
  // because they share the repeat key set-1.
  const weekly = (day: string, index: number) =>
    flatTask({
      title: `Lecture ${index + 1}`,
      startDate: day,
      endDate: day,
      category: "Work",
      type: "Other",
      taskType: "Task",
      repeat: {
        key: "set-1",
        type: "Weekly",
        days: [true, false, false, false, false, false, false],
        until: "2025-03-31",
      },
    });
  // Three Mondays a week apart, the last falling on the until date. Built anew on each call.
  const series = () => ["2025-03-17", "2025-03-24", "2025-03-31"].map(weekly);

  test.each([
    ["Delete this task only", false, [true, false, false]],
    ["Delete this and all future tasks", true, [true, true, true]],
  ] as const)(
    "a repeating task with later tasks: %s",
    async (choice, deleteFuture, deletedAfter) => {
      // Opening the first of the three leaves two later ones, and that is what brings up the
      // choice between one task and all future ones.
      const set = series();
      const app = await open(set, set[0]);
      press("task-details-delete");
      // These tasks have no subtasks, so there is nothing to caution about.
      expect(alerts().shown[0].message).toBeUndefined();
      expect(alerts().shown[0].buttons.map((button) => button.text)).toEqual([
        "Cancel",
        "Delete this task only",
        "Delete this and all future tasks",
      ]);
      await act(async () => alerts().press(choice));
      await app.settleScreens();
      // Boolean turns a missing deleted flag into false, so untouched tasks compare cleanly with
      // the expected list.
      expect(set.map((flat) => Boolean(stored(flat).deleted))).toEqual(deletedAfter);
      // Outside school the title stays out of the event.
      expect(harness.mp).toHaveBeenCalledWith("mp_track", "Deleted task", {
        Type: "Other",
        Subtype: "",
        "Delete repeat": deleteFuture,
      });
      expect(detailsShown()).toBe(false);
    },
  );

  // The third task still has its repeat rule but nothing after it. The number of later tasks
  // decides which buttons appear, not the rule itself.
  test("the last task of a series offers a single delete; Cancel keeps it", async () => {
    const set = series();
    await open(set, set[2]);
    press("task-details-delete");
    expect(alerts().shown[0].buttons.map((button) => button.text)).toEqual([
      "Cancel",
      "Delete task",
    ]);
    // Cancel has no action attached, so the details stay open and the three tasks are unchanged.
    await act(async () => alerts().press("Cancel"));
    expect(set.map((flat) => Boolean(stored(flat).deleted))).toEqual([false, false, false]);
    expect(detailsShown()).toBe(true);
  });
});

describe("a completed or skipped task", () => {
  // The time shown is 45 + 30 + 15 = 90 minutes, or 1 hour 30 minutes. An incomplete subtask still
  // counts, while the 100 minutes of the deleted one do not.
  const done = (extra: Partial<TaskFlat>) =>
    withSubtasks({ timeSpentMinutes: 45, ...extra }, [
      { timeSpentMinutes: 30, status: "completed" },
      { timeSpentMinutes: 15 },
      { timeSpentMinutes: 100, deleted: true },
    ]);

  test.each([
    ["completed, with earnings", { status: "completed", earnings: 120 }, "$120"],
    ["completed, without earnings", { status: "completed", earnings: 0 }, null],
    ["skipped", { status: "skipped" }, null],
  ] as const)(
    "%s: time with live subtasks, earned only when any, no delete",
    async (_, extra, earned) => {
      const { top, all } = done(extra);
      await open(all, top);
      // Label and value are separate texts that the matcher joins without a space, hence Spent1.
      expect(screen.getByTestId("task-details-time-spent")).toHaveTextContent(
        "Time Spent1 hour 30 minutes",
      );
      // Earnings of zero hide the row altogether instead of showing $0.
      if (earned)
        expect(screen.getByTestId("task-details-earned")).toHaveTextContent(`Earned${earned}`);
      else expect(screen.queryByTestId("task-details-earned")).toBeNull();
      expect(screen.getByTestId("task-details-mark-incomplete")).toBeOnTheScreen();
      // Actions meant for an incomplete task must not be offered once it is settled.
      for (const gone of ["delete", "complete", "skip", "study", "add-subtask"]) {
        expect(screen.queryByTestId(`task-details-${gone}`)).toBeNull();
      }
    },
  );

  test("Mark Incomplete on a completed task goes through the schedule's completion", async () => {
    const { top, all } = done({ status: "completed", earnings: 120 });
    const app = await open(all, top);
    // spyOn lets the real handler run, so the test can check both the call and its effect on the
    // store.
    const check = jest.spyOn(app.schedule, "handleTaskCheck");
    press("task-details-mark-incomplete");
    await app.settleScreens();
    expect(check).toHaveBeenCalledWith(stored(top), "incomplete", false);
    // Earnings go from 120 back to 0 together with the status.
    expect(stored(top)).toMatchObject({ status: "incomplete", earnings: 0 });
    expect(detailsShown()).toBe(false);
  });

  test("Mark Incomplete on a skipped task goes through the schedule's skip", async () => {
    const { top, all } = done({ status: "skipped" });
    const app = await open(all, top);
    const skip = jest.spyOn(app.schedule, "handleTaskSkip");
    // Both handlers are watched because undoing a skip must take the skip path and leave the
    // completion path alone.
    const check = jest.spyOn(app.schedule, "handleTaskCheck");
    press("task-details-mark-incomplete");
    await app.settleScreens();
    expect(skip).toHaveBeenCalledWith(stored(top), "incomplete");
    expect(check).not.toHaveBeenCalled();
    // The status that was undone is kept in previousStatuses.
    expect(stored(top)).toMatchObject({ status: "incomplete", previousStatuses: ["skipped"] });
    expect(detailsShown()).toBe(false);
  });
});

describe("editing and studying", () => {
  test("Edit opens the task form on this task, in update mode, through the schedule", async () => {
    const flat = flatTask({ notes: "Chapter 4", isShared: true });
    const app = await open([flat], flat);
    press("task-details-edit");
    await app.settleScreens();
    expect(screen.getByTestId("stand-in-AddTask")).toBeOnTheScreen();
    // The form reads the task's fields from the store by this id.
    expect(app.visits).toEqual([
      { route: "AddTask", params: { mode: "update", id: flat.id, parent: "schedule" } },
    ]);
  });

  test("Edit on a subtask opens the subtask form with its parent", async () => {
    const { top, children, all } = withSubtasks({}, [{}]);
    const app = await open(all, children[0]);
    press("task-details-edit");
    await app.settleScreens();
    // objectContaining limits the check to the fields that tell a subtask edit apart: the route,
    // the mode, the subtask's own id and its parent's id.
    expect(app.visits).toEqual([
      expect.objectContaining({
        route: "AddSubtask",
        params: expect.objectContaining({
          mode: "update",
          id: children[0].id,
          parentTask: top.id,
        }),
      }),
    ]);
  });

  test("Study opens the focus screen with the task", async () => {
    const flat = flatTask();
    const app = await open([flat], flat);
    expect(screen.getByText("Start working on this task.")).toBeOnTheScreen();
    press("task-details-study");
    await app.settleScreens();
    expect(screen.getByTestId("stand-in-FocusTask")).toBeOnTheScreen();
    expect(app.visits).toEqual([{ route: "FocusTask", params: { task: flat.id } }]);
  });

  test("a task imported from the calendar is only shown", async () => {
    // The tag alone makes this task read-only; the other fields are the fixture's defaults.
    const flat = flatTask({ tag: "google_event_id_42" });
    await open([flat], flat);
    expect(screen.getByTestId("task-summary")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "This task was imported from Google Calendar. To make changes to this task, you must update it in Google Calendar.",
      ),
    ).toBeOnTheScreen();
    // A read-only task loses the Edit button in the header as well as the actions in the body.
    expect(screen.queryByTestId("task-details-edit")).toBeNull();
    expect(screen.queryByRole("button", { name: "Complete" })).toBeNull();
    expect(screen.queryByTestId("task-details-delete")).toBeNull();
  });
});

describe("tutorial tasks", () => {
  // An all-day task from midnight to midnight on a single date, marked as part of the tutorial by
  // its tag.
  const tutorialTask = () =>
    flatTask({
      title: "Step 1: Add your courses",
      tag: "tutorial",
      taskType: "Appointment",
      type: "Other",
      allDay: true,
      startDate: "2025-03-15",
      endDate: "2025-03-15",
      startTime: "00:00",
      endTime: "00:00",
    });

  test.each([
    [
      "task-details-edit",
      "Tutorial tasks can't be edited.",
      'If you want to create a task, go back to your schedule and tap the "+" button.',
    ],
    [
      "task-details-add-subtask",
      "That's probably not what you wanted to do.",
      'If you want to create your first task, go back to your schedule and tap the "+" button.',
    ],
    [
      "task-details-delete",
      "Tutorial tasks can't be deleted yet.",
      "Once you complete the tutorial, you can come back and delete these tasks.",
    ],
  ])("before the tutorial is done, %s only explains", async (row, title, message) => {
    const flat = tutorialTask();
    // Any step other than DONE would not do for the other tutorial test; here the tutorial has to
    // be still under way.
    const app = await open([flat], flat, TutorialEnum.CHECK_TASK);
    press(row);
    await app.settleScreens();
    // One button and no action: the alert explains, and the checks below confirm that no screen
    // opened and the task was kept.
    expect(alerts().shown).toEqual([
      { title, message, buttons: [{ text: "Okay" }], cancelable: false },
    ]);
    expect(app.visits).toEqual([]);
    expect(stored(flat).deleted).toBeFalsy();
    expect(detailsShown()).toBe(true);
  });

  test("once the tutorial is done it can be deleted, but still not edited", async () => {
    const flat = tutorialTask();
    await open([flat], flat, TutorialEnum.DONE);
    press("task-details-edit");
    expect(alerts().shown[0].title).toBe("Tutorial tasks can't be edited.");
    press("task-details-delete");
    // Alerts pile up in shown, so index 1 is the answer to the second press. It is the ordinary
    // delete question, while editing was still refused above.
    expect(alerts().shown[1].title).toBe("Are you sure you want to delete this task?");
  });
});

describe("notes", () => {
  // The unit is part of the ids, so reminders with the same number but different units stay
  // distinct.
  const reminder = (number: number, unit: "minute" | "hour" | "day" | "week", deleted = false) => ({
    uuid: `r-${number}-${unit}`,
    externalId: `r-${number}-${unit}`,
    title: "",
    number,
    unit,
    provider: "onesignal" as const,
    deleted,
  });

  test.each([
    ["shared", { isShared: true }, "This task is shared with your class."],
    [
      "warning",
      { taskType: "Deliverable" },
      " You haven't scheduled any time to work on this task. Add a subtask to block off some time to complete this task.",
    ],
    ["coaching", { tag: "coaching" }, "  This task was recommended by your Taskoro coaching team."],
    [
      "reminders",
      { reminders: [reminder(30, "minute"), reminder(1, "hour", true), reminder(2, "day")] },
      " This task has a reminder 30 minutes before and 2 days before.",
    ],
    [
      "reminders",
      { reminders: [reminder(0, "minute")] },
      " This task has a reminder 0 minutes before.",
    ],
  ] satisfies Array<[string, Partial<TaskFlat>, string]>)("%s: %j", async (note, extra, text) => {
    // The base type Task brings no warning of its own, so the extra field is the one cause of the
    // note. The warning case overrides it with Deliverable. In the first reminders case the
    // deleted 1 hour entry drops out of the sentence, and a reminder at 0 minutes still counts as
    // one.
    const flat = flatTask({ taskType: "Task", ...extra });
    await open([flat], flat);
    const shown = screen.getByTestId(`task-details-note-${note}`);
    // The default normalizer trims text, which would lose the leading spaces these strings begin
    // with; the identity function compares them exactly.
    expect(within(shown).getByText(text, { normalizer: (t) => t })).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^task-details-note-/)).toHaveLength(1);
  });

  // The reminder is live, so it is the completed status that keeps its note away.
  test("a completed task with live reminders and subtasks on a deliverable shows no notes", async () => {
    const { top, all } = withSubtasks(
      { status: "completed", reminders: [reminder(30, "minute")] },
      [{}],
    );
    await open(all, top);
    expect(screen.queryAllByTestId(/^task-details-note-/)).toEqual([]);
  });

  test("opening sends the screen view with the task's tag", async () => {
    const flat = flatTask({ tag: "coaching" });
    await open([flat], flat);
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Viewed task", { Tag: "coaching" });
  });
});

describe("following the store", () => {
  test("a change from another device is shown while the screen is open", async () => {
    const flat = flatTask({ taskType: "Task" });
    await open([flat], flat);
    // Changes the server's copy and not the store, so the screen can learn of it only when the app
    // fetches tasks again. touch marks the tasks as changed and the settle below gives the app
    // time to pick that up.
    harness.server.tasks.set(flat.id, { ...flat, title: "Lab report, revised", isShared: true });
    harness.server.touch("tasks");
    await act(() => settle(25_000));
    expect(screen.getByText("Lab report, revised")).toBeOnTheScreen();
    expect(screen.getByTestId("task-details-note-shared")).toBeOnTheScreen();
  });

  test("a change made here in place redraws the actions", async () => {
    const { top, children, all } = withSubtasks({}, [{}, {}]);
    await open(all, top);
    // One of two subtasks goes, so the pill drops to 1. Both changes are made through the store
    // with the screen left open, so a redraw has to follow from the store's notice.
    await act(() => harness.tasks().deleteTask(stored(children[0])));
    expect(
      within(screen.getByTestId("task-details-view-subtasks")).getByTestId("count-pill"),
    ).toHaveTextContent("1");
    await act(() => harness.tasks().updateTask(stored(top), { status: "completed" }));
    expect(screen.getByTestId("task-details-mark-incomplete")).toBeOnTheScreen();
    expect(screen.queryByTestId("task-details-complete")).toBeNull();
  });

  test("closing the screen stops listening", async () => {
    const flat = flatTask();
    // Repeats the steps of open by hand, because the spies have to be in place before the app is
    // mounted.
    harness = createServicesHarness();
    const subscribe = jest.spyOn(harness.app.notificationMgr, "subscribe");
    const unsubscribe = jest.spyOn(harness.app.notificationMgr, "unsubscribe");
    harness.server.account.tutorialStep = TutorialEnum.DONE;
    harness.server.tasks.set(flat.id, flat);
    await harness.load();
    const app = mountDetailsApp(harness);
    // Drops the subscriptions made while mounting, so the first recorded call below comes from
    // opening the details.
    subscribe.mockClear();
    await app.openTask(stored(flat));
    const [[listener, event]] = subscribe.mock.calls;
    expect(event).toBe("DATA_STORE_UPDATED");
    await act(async () => navigationRef.goBack());
    await app.settleScreens();
    expect(detailsShown()).toBe(false);
    // Unsubscribing has to pass the same listener function that was subscribed; a new but equal
    // looking function would leave the old one attached.
    expect(unsubscribe).toHaveBeenCalledWith(listener, "DATA_STORE_UPDATED");
  });

  test("each task gets its own details screen: another task opens over the first", async () => {
    const first = flatTask({ title: "First" });
    const second = flatTask({ title: "Second" });
    const app = await open([first, second], first);
    // Opened while the first details screen is still mounted, so the two are stacked and going
    // back uncovers First instead of the schedule.
    await app.openTask(stored(second));
    await app.settleScreens();
    expect(screen.getByText("Second")).toBeOnTheScreen();
    await act(async () => navigationRef.goBack());
    await app.settleScreens();
    expect(detailsShown()).toBe(true);
    expect(screen.getByText("First")).toBeOnTheScreen();
    expect(screen.queryByText("Second")).toBeNull();
  });
});
