/*
 * Checks the figures on the progress overview and its detail screens against hand-made account
 * data. In each test open() fills the harness's server, loads the app from it and mounts the
 * Progress tab; show() then moves on to a detail screen by route name, and text() reads a figure
 * by its testID. The harness is shared through a module variable, so that the clean-up after a
 * test can empty its store. Time is faked before anything mounts, and the tests advance the clock
 * themselves to let counting numbers reach their end.
 */
import type { TaskFlat } from "@taskoro/protocol";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";
import { mountTabs, settleScreens } from "../../../test/navigationApp";
import { createServicesHarness, type ServicesHarness } from "../../../test/servicesHarness";
import { taskOn } from "../../schedule/testing/storeWithTasks";
import { navigationService } from "../../ui/navigation/navigationService";
import { CHALLENGES } from "../challenges/challengeTable";
import { PROGRESS_TAB_SCREENS } from "../progressTabScreens";

/**
 * Replaced by each open(); afterEach reads it too, with ?. for a test that fails before any
 * harness exists.
 */
let harness: ServicesHarness;

// With every challenge behind the student, no reward moves the figures under test.
const ALL_DONE = CHALLENGES.map((challenge) => challenge.id);

/**
 * days counts from today, so -2 is two days ago. extra is spread last and could even replace the
 * status.
 */
const completed = (days: number, extra: Partial<TaskFlat> = {}) =>
  taskOn(days, ["10:00", "11:00"], { status: "completed", ...extra });

/**
 * The order matters: the server is filled first, then loaded, then the screens mount, so they draw
 * the seeded figures from the start.
 */
async function open(
  setup: { tasks?: TaskFlat[]; totalEarnings?: number; sessions?: number[]; done?: string[] } = {},
) {
  harness = createServicesHarness();
  const { server } = harness;
  server.account.tutorialStep = 99;
  for (const task of setup.tasks ?? []) server.tasks.set(task.id, task);
  server.progress.totalEarnings = setup.totalEarnings ?? 0;
  // Sessions all fall on one day, so a chart shows them as a single sum. Without sessions the
  // field stays undefined rather than becoming an empty list.
  server.progress.studySessions = setup.sessions?.map((duration) => ({
    date: "2025-03-14",
    endTime: "10:00",
    duration,
  }));
  // Each id gets the same completion time, so time alone cannot tell which of several challenges
  // came last.
  for (const id of setup.done ?? []) server.progress.challenges[id] = 1_700_000_000;
  await harness.load();
  mountTabs(["Progress"], PROGRESS_TAB_SCREENS);
  await settleScreens();
}

async function show(route: "TaskProgress" | "EarningsView" | "StudySessionProgress") {
  await act(async () => navigationService.navigate(route));
  await settleScreens();
  // Counting numbers run for at most a second.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

/**
 * Gives the raw children, so an exact comparison works only where the element holds one string and
 * not several pieces.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(async () => {
  // The store is emptied while the fake timers are still installed; real time returns only
  // afterwards.
  await harness?.app.dataStore.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the progress overview", () => {
  test("shows the figures of each section and counts the earnings up to the total", async () => {
    await open({
      tasks: [
        completed(0),
        taskOn(1),
        completed(-2, { tag: "google_event_id_7" }),
        taskOn(0, ["12:00", "13:00"], { tag: "coaching", timeSpentMinutes: 65 }),
      ],
      totalEarnings: 1500,
      done: ALL_DONE,
    });
    // The imported Google event is left out of the share: with it the figure would be 2 / 4.
    expect(text("progress-task-share")).toBe("1 / 3");
    // The 65 minutes of the coaching task; they do not count as study time, which stays at 0m
    // below.
    expect(screen.getByText("1h 5m")).toBeTruthy();
    expect(text("progress-study-time")).toBe("0m");
    expect(screen.getByText("Use the Study tab to add to your study time.")).toBeTruthy();
    expect(screen.queryByTestId("progress-study-more")).toBeNull();
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Viewed progress");
    // The total counts up when shown, so it is read only after the clock has moved on.
    await act(() => jest.advanceTimersByTimeAsync(750));
    expect(text("progress-total-earnings")).toBe("$1,500");
  });

  test("highlights the next challenge and shows the last completed one", async () => {
    await open({ done: ["first_course"] });
    expect(text("progress-challenge-count")).toBe(`1 / ${CHALLENGES.length}`);
    const next = screen.getByTestId("challenge-repeating_class");
    expect(next).toHaveTextContent(/NEXT CHALLENGE/);
    expect(screen.getByTestId("challenge-first_course")).toHaveTextContent(/LAST CHALLENGE/);
  });

  test("once the guided sequence is done, only the last challenge is shown", async () => {
    // Challenges without an order stay undone here, and still none may be put forward as the next
    // one.
    const ordered = CHALLENGES.filter((c) => c.order !== undefined).map((c) => c.id);
    await open({ done: ordered });
    expect(screen.queryByText("NEXT CHALLENGE")).toBeNull();
    expect(screen.getByText("LAST CHALLENGE")).toBeTruthy();
  });

  test("a window 320 points wide leaves out the challenge count", async () => {
    const window = Dimensions.get("window");
    // Set before open(), so the first layout already sees the narrow window; the other measures
    // stay real, and afterEach restores the function.
    jest.spyOn(Dimensions, "get").mockReturnValue({ ...window, width: 320 });
    await open();
    expect(screen.queryByTestId("progress-challenge-count")).toBeNull();
  });

  test("study time leads to the sessions, with its 30-day chart told as text", async () => {
    await open({ sessions: [25, 50] });
    expect(text("progress-study-time")).toBe("1h 15m");
    fireEvent.press(screen.getByTestId("progress-study-more"));
    await settleScreens();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(text("study-total")).toBe("1h 15m");
    expect(text("study-sessions")).toBe("2");
    // Both sessions lie on March 14, so 25 + 50 = 75 minutes make one entry that equals the total.
    expect(screen.getByTestId("study-chart").props.accessibilityLabel).toMatch(
      /Study minutes per day, 30 days, 1h 15m in all\. Mar 14: 1h 15m\./,
    );
  });
});

describe("the detail figures", () => {
  // Today is March 15, so 29 days ago is February 14, the first day that counts, and the task 30
  // days ago falls just outside.
  test("count the last 30 days from today back to 29 days ago, imported events included", async () => {
    await open({
      tasks: [
        completed(0, { earnings: 40 }),
        completed(-29, { earnings: 20 }),
        completed(-30, { earnings: 1000 }),
        completed(-3, { tag: "google_event_id_1" }),
        taskOn(0, ["14:00", "15:00"], { earnings: 7 }),
      ],
      totalEarnings: 2000,
      done: ALL_DONE,
    });
    await show("TaskProgress");
    // Four tasks are completed in all; the one 30 days old drops out of the middle figure, and
    // only one is from today. The open task counts nowhere.
    expect([text("tasks-total"), text("tasks-30-days"), text("tasks-today")]).toEqual([
      "4",
      "3",
      "1",
    ]);
    expect(screen.getByTestId("tasks-chart").props.accessibilityLabel).toMatch(
      /3 tasks in all\. Feb 14: 1 task; Mar 12: 1 task; Mar 15: 1 task\./,
    );
    await show("EarningsView");
    // The total is the account's own figure, not a sum of the tasks. The 30 days give 40 + 20 + 7
    // = 67 and today 40 + 7 = 47, so the earnings of a task not yet completed count as well.
    expect([text("earnings-total"), text("earnings-30-days"), text("earnings-today")]).toEqual([
      "$2,000",
      "$67",
      "$47",
    ]);
  });
});
