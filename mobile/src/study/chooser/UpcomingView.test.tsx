/*
 * Mounts the study app with a few tasks and drives the chooser by presses, checking both the
 * screen and the stored task. Every test opens the chooser first, then lets fake time pass after
 * each press so that navigation and store work can finish before the next check.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { taskOn } from "../../schedule/testing/storeWithTasks";
import { Feather, MaterialCommunityIcons } from "../../ui/icons/icons";
import { mountStudyApp } from "../testing/studyApp";
import { CHOOSER_TIP } from "./ChooserNotes";

const homework = { category: "School", taskType: "Deliverable", type: "Homework" } as const;

// The icon fonts are loaded once, before any test switches to fake timers.
beforeAll(() => Promise.all([Feather.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the study chooser", () => {
  test("lists the homework under its due group with the first-time tip; tapping it opens the focus screen", async () => {
    const essay = taskOn(1, ["10:00", "11:00"], { ...homework, title: "Essay draft" });
    const app = await mountStudyApp([
      essay,
      taskOn(2, undefined, { ...homework, category: "Work" }),
    ]);
    await app.open("UpcomingView");
    const list = screen.getByTestId("upcoming-list");
    expect(within(list).getByText("Due Tomorrow")).toBeTruthy();
    // The second task is two days away but in the category Work, so its section must not appear at
    // all.
    expect(within(list).queryByText("Due in 2 Days")).toBeNull();
    expect(screen.getByText(CHOOSER_TIP)).toBeTruthy();
    expect(app.harness.mp).toHaveBeenCalledWith("mp_track", "Viewed upcoming");

    fireEvent.press(within(list).getByText("Essay draft"));
    await app.pass(1000);
    expect(screen.getByTestId("focus-task")).toBeTruthy();
    // Opening the focus screen is what marks the task as studied; the missing tip further down
    // follows from this flag.
    expect(app.task(essay.id).focused).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId("focus-stop")));
    await app.pass(1000);
    // Studied once, the tip is gone.
    expect(screen.queryByText(CHOOSER_TIP)).toBeNull();
  });

  test("ticking a homework asks for its time and drops it from the list once completed", async () => {
    // The task is due this evening, so its end is still ahead and it counts as open work for
    // today.
    const essay = taskOn(0, ["18:00", "19:00"], { ...homework, title: "Essay draft" });
    const app = await mountStudyApp([essay]);
    await app.open("UpcomingView");
    // The tick alone completes nothing: it opens the complete-task screen, whose button hands the
    // task back to the chooser's registered handler.
    fireEvent.press(screen.getByTestId("task-checkbox-incomplete"));
    await app.pass(1000);
    await act(async () => fireEvent.press(screen.getByTestId("complete-task")));
    await app.pass(1000);
    expect(app.task(essay.id).status).toBe("completed");
    expect(screen.getByTestId("upcoming-empty")).toBeTruthy();
  });

  test("with nothing to study it says where tasks are added", async () => {
    const app = await mountStudyApp([]);
    await app.open("UpcomingView");
    const note = within(screen.getByTestId("upcoming-empty"));
    expect(
      note.getByText(
        'You have no upcoming assignments, quizzes, or exams. Go to the Schedule tab and use the "+" button to add a task.',
      ),
    ).toBeTruthy();
  });
});
