/*
 * Drives the focus screen through a whole mounted app: a task is opened from the chooser, the
 * study timer is played and stopped under fake time, and the results are read from the task, the
 * progress record and the device's storage. The helpers fix the order, with the chooser opened
 * before the focus screen so that leaving it has somewhere to return to.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { fixtureId } from "../../../test/fixtures";
import { taskOn } from "../../schedule/testing/storeWithTasks";
import { Feather, MaterialCommunityIcons } from "../../ui/icons/icons";
import { mountStudyApp, type StudyApp } from "../testing/studyApp";

const homework = { category: "School", taskType: "Deliverable", type: "Homework" } as const;
const MINUTE = 60_000;

beforeAll(() => Promise.all([Feather.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Half a second passes after each press, which adds slightly to the time a playing timer has run.
 */
async function press(app: StudyApp, testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await app.pass(500);
}

/**
 * The first task of the list is the one focused, so a test with several must put its subject
 * first.
 */
async function focusOn(flats = [taskOn(1, undefined, { ...homework, title: "Essay draft" })]) {
  const app = await mountStudyApp(flats);
  await app.open("UpcomingView");
  await app.open("FocusTask", { task: flats[0].id });
  return app;
}

describe("the focus screen", () => {
  test("marks the task studied once, remembers it while open and forgets it after Stop", async () => {
    const app = await focusOn();
    const [flat] = app.harness.server.tasks.values();
    expect(app.task(flat.id).focused).toBe(true);
    // The id is kept on the device while the screen is open; Stop must clear it again, as checked
    // below.
    expect(await app.focusKey()).toBe(flat.id);
    expect(app.harness.mp).toHaveBeenCalledWith(
      "mp_track",
      "Focused on task",
      expect.objectContaining({
        Category: "School",
        "Days Away": 1,
        Subtask: false,
        Title: "Essay draft",
      }),
    );
    await press(app, "focus-stop");
    expect(screen.getByTestId("upcoming-list")).toBeTruthy();
    expect(await app.focusKey()).toBeNull();
    expect(app.harness.mp).toHaveBeenCalledWith("mp_track", "Stopped focus");
  });

  test("a study session run to its end is booked on the task and in the progress record", async () => {
    const app = await focusOn();
    const [flat] = app.harness.server.tasks.values();
    await press(app, "study-timer-play");
    await app.pass(12 * MINUTE);
    // Booked time may trail the clock: after 12 minutes of play only 10 are on the task, while the
    // countdown already shows 25 − 12 = 13 minutes. The remaining 13 minutes bring the booking to
    // the full 25.
    expect(app.task(flat.id).timeSpentMinutes).toBe(10);
    expect(screen.getByTestId("study-timer-countdown")).toHaveTextContent("13:00");
    await app.pass(13 * MINUTE);
    expect(screen.getByTestId("study-timer-mode")).toHaveTextContent("Short Break");
    expect(app.task(flat.id).timeSpentMinutes).toBe(25);
    expect(app.harness.app.dataStore.progress?.data?.studySessions).toEqual([
      expect.objectContaining({ duration: 25 }),
    ]);
    // A single buzz is expected for the whole session, at its end.
    expect(app.harness.app.platform.vibrator).toMatchObject({ buzzes: [500] });
  });

  test("Stop while the timer plays keeps its time, stopped, for the next focus screen", async () => {
    const app = await focusOn();
    await press(app, "study-timer-play");
    await app.pass(6 * MINUTE);
    await press(app, "focus-stop");
    const stored = await app.storedTimer();
    expect(stored?.playState).toBe("stop");
    // Six minutes are 360 seconds. The upper bound leaves a second for the time that passes around
    // the presses, and for the same reason the countdown later may read 19:00 or 18:59.
    expect(stored?.previousElapsed).toBeGreaterThanOrEqual(360);
    expect(stored?.previousElapsed).toBeLessThanOrEqual(361);
    const [flat] = app.harness.server.tasks.values();
    await app.open("FocusTask", { task: flat.id });
    expect(screen.getByTestId("study-timer-countdown")).toHaveTextContent(/^(19:00|18:59)$/);
    // The label "Play" shows that the reopened timer waits for the student and does not run on by
    // itself.
    expect(screen.getByTestId("study-timer-play").props.accessibilityLabel).toBe("Play");
  });

  test("a task completed elsewhere sends the screen back to the chooser", async () => {
    const app = await focusOn();
    const [flat] = app.harness.server.tasks.values();
    const task = app.task(flat.id);
    // The status is written straight to the record and passed to the store, without going through
    // the complete-task screen.
    task.status = "completed";
    await act(async () => app.harness.tasks().update(task));
    await app.open("UpcomingView");
    await app.open("FocusTask", { task: task.id });
    expect(screen.queryByTestId("focus-task")).toBeNull();
    // The completed task was the only one, so the chooser it returns to has nothing left to list.
    expect(screen.getByTestId("upcoming-empty")).toBeTruthy();
  });

  test("a task's subtasks are shown beneath the timer", async () => {
    // The child's id is fixed beforehand because the two records name each other: the parent lists
    // it in `subtaskIds` and the child points back with `parentTaskId`.
    const childId = fixtureId("sub");
    const parent = taskOn(2, undefined, {
      ...homework,
      title: "Research paper",
      subtaskIds: [childId],
    });
    const child = taskOn(1, ["15:00", "16:00"], {
      ...homework,
      id: childId,
      title: "Find sources",
      taskType: "Task",
      parentTaskId: parent.id,
    });
    await focusOn([parent, child]);
    const focus = within(screen.getByTestId("focus-task"));
    expect(focus.getByText("Subtasks")).toBeTruthy();
    expect(focus.getByText("Find sources")).toBeTruthy();
  });
});
