/*
 * Draws list rows, grid blocks and summaries from tasks made in memory, and checks their colours,
 * texts, controls and callbacks. Services are loaded anew before each test, because a cell reads
 * the tutorial step while it renders; the tutorial cases load them again with a step of their own.
 * Timers are faked throughout. Styles are compared after flattening, so the expectations hold for
 * the look that results and not for how it is put together.
 */
import { Feather } from "../../ui/icons/icons";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Linking, StyleSheet } from "react-native";
import { flatCourse } from "../../../test/fixtures";
import { at, memoryTask } from "../../../test/memoryTask";
import { createServicesHarness, type ServicesHarness } from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import type { Task } from "../../store/tasks/taskTypes";
import { TutorialEnum } from "../tutorial/tutorialEnum";
import { GridTaskCell } from "./GridTaskCell";
import { STATUS_PICTURES } from "./images";
import { ListTaskCell } from "./ListTaskCell";
import { TaskSummary } from "./TaskSummary";
import { contrastRatio } from "../../ui/contrast";

/**
 * Holds the latest harness; loadServices() replaces it, also in the middle of a test.
 */
let harness: ServicesHarness;

/**
 * Merges a style array into one object in which later entries win, as on the screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The account is filled in before load(), so the app starts out with this step.
 */
async function loadServices(tutorialStep: number = TutorialEnum.DONE) {
  harness = createServicesHarness();
  Object.assign(harness.server.account, { country: "US", tutorialStep });
  await harness.load();
}

/**
 * New mocks for each call, so no test sees the presses of another.
 */
function actions() {
  return { onTaskSelect: jest.fn(), onTaskCheck: jest.fn(), onTaskSkip: jest.fn() };
}

// Loaded up front, so icons never redraw when their font arrives in the middle of a test.
beforeAll(() => Feather.loadFont());

beforeEach(async () => {
  jest.useFakeTimers();
  await loadServices();
});

afterEach(() => jest.useRealTimers());

describe("colours", () => {
  // Each row gives the task's own colour for the border and the pale shade expected behind the
  // texts. The last row overrides nothing and so shows the default look, on which later tests
  // rely.
  test.each([
    ["a course task", { course: flatCourse({ color: "#FF8800" }) }, "#FF8800", "#ffedd9"],
    ["a calendar task", { tag: "google_event_id_1" }, "#9A9A9A", "#f0f0f0"],
    ["a Work task", { category: "Work" as const }, "#B6DB39", "#f4fae1"],
    ["a Life task", { category: "Life" as const }, "#9573E1", "#efeafb"],
    ["a school task", {}, "#34DCBA", "#e1faf5"],
  ])(
    "%s %j: border %s, background %s, texts that read on it",
    (_, overrides, border, background) => {
      render(<ListTaskCell task={memoryTask(overrides)} />);
      expect(styleOf("list-task-cell")).toMatchObject({
        borderLeftColor: border,
        borderLeftWidth: 5,
        backgroundColor: background,
      });
      // 4.5 to 1 is the WCAG AA minimum for normal text. It is measured against the cell's pale
      // background, and for the label, which has white letters, against the label's own colour.
      expect(contrastRatio(styleOf("task-title").color, background)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(styleOf("task-times").color, background)).toBeGreaterThanOrEqual(4.5);
      expect(
        contrastRatio("#ffffff", styleOf("task-label").backgroundColor),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  test("an active task has the darker background", () => {
    render(<ListTaskCell task={memoryTask()} isActive />);
    expect(styleOf("list-task-cell").backgroundColor).toBe("#67e5cb");
  });
});

describe("a list row", () => {
  test("of a completed task: struck title, check mark, dimmed content, full-colour border", () => {
    render(<ListTaskCell task={memoryTask({ status: "completed" })} />);
    const title = screen.getByTestId("task-title");
    expect(title).toHaveTextContent("Lab report");
    // The strike sits on the inner text and not on the title's outer element, so the style is read
    // from the part with the name.
    expect(StyleSheet.flatten(within(title).getByText("Lab report").props.style)).toMatchObject({
      textDecorationLine: "line-through",
    });
    const picture = screen.getByTestId("task-checkbox-picture");
    expect(picture.props.source).toBe(STATUS_PICTURES.checkmarkGreen);
    // Graphics need only 3 to 1 under WCAG, less than text does.
    expect(
      contrastRatio(StyleSheet.flatten(picture.props.style).tintColor as string, "#e1faf5"),
    ).toBeGreaterThanOrEqual(3);
    expect(styleOf("list-task-cell")).toMatchObject({ opacity: 1, borderLeftColor: "#34DCBA" });
    const row = screen.getByTestId("list-task-cell");
    // The row's direct children carry the dimming: the checkbox column, the texts' button and the
    // layer with label and earnings make three. The row itself stays at full opacity, which keeps
    // its border strong.
    const dimmed = row.children.filter(
      (child) =>
        typeof child !== "string" && StyleSheet.flatten(child.props.style)?.opacity === 0.7,
    );
    expect(dimmed).toHaveLength(3);
  });

  // All rows are drawn for March 18. The trip from the 17th to the 19th is then on day 2 of 3,
  // while the one-day tasks get no suffix, even though that is not their day.
  test.each([
    [{ deleted: true }, "Lab report (deleted)"],
    [{ status: "skipped" as const }, "Lab report"],
    [
      { title: "Trip", startMoment: at("2025-03-17 09:00"), endMoment: at("2025-03-19 17:00") },
      "Trip (Day 2 of 3)",
    ],
  ])("titled %p → %s", (overrides, text) => {
    render(<ListTaskCell task={memoryTask(overrides)} renderMoment={at("2025-03-18 08:00")} />);
    expect(screen.getByTestId("task-title")).toHaveTextContent(text);
  });

  test("the multi-day suffix is not struck through", () => {
    const task = memoryTask({
      status: "completed",
      startMoment: at("2025-03-17 09:00"),
      endMoment: at("2025-03-19 17:00"),
    });
    render(<ListTaskCell task={task} renderMoment={at("2025-03-18 12:00")} />);
    const suffix = within(screen.getByTestId("task-title")).getByText(" (Day 2 of 3)");
    // The whole style is compared, so a line-through passed on to the suffix would fail here.
    expect(StyleSheet.flatten(suffix.props.style)).toEqual({ fontWeight: "normal", fontSize: 12 });
  });

  test("shows times with dates when asked, and the first 200 characters of long notes", () => {
    // The link begins after 240 letters, so the cut at 200 removes it entirely and leaves letters
    // and dots.
    const notes = `${"n".repeat(240)} http://example.com`;
    render(<ListTaskCell task={memoryTask({ notes })} showDates />);
    expect(screen.getByTestId("task-times")).toHaveTextContent("Mon, Mar 17, 10-11 AM");
    expect(screen.getByTestId("task-notes")).toHaveTextContent(`${"n".repeat(200)}...`);
  });

  test("tapping the row selects the task", () => {
    const task = memoryTask();
    const handlers = actions();
    render(<ListTaskCell task={task} {...handlers} />);
    fireEvent.press(screen.getByTestId("list-task-cell"));
    expect(handlers.onTaskSelect).toHaveBeenCalledWith(task);
  });

  // Both kinds are read-only, hence no checkbox. Google is named from the tag alone, whereas a
  // feed shows its calendarName.
  test.each([
    ["Google", { tag: "google_event_id_9" }, "Google"],
    ["a feed", { tag: "calendar_feed2:uid@1", calendarName: "Team" }, "Team"],
  ])("a task from %s has no checkbox and its calendar's label", (_, overrides, label) => {
    render(<ListTaskCell task={memoryTask(overrides)} />);
    // The pattern covers each testID that begins this way, whatever the status.
    expect(screen.queryByTestId(/^task-checkbox/)).toBeNull();
    expect(screen.getByTestId("task-label")).toHaveTextContent(label);
  });
});

describe("the checkbox", () => {
  // The columns are the status, its picture, the handler called, the arguments after the task, and
  // the state told to screen readers. Undoing a skip goes through onTaskSkip and not onTaskCheck,
  // and a skipped task reads as mixed, neither checked nor unchecked.
  test.each([
    ["incomplete", STATUS_PICTURES.circleDark, "onTaskCheck", ["completed", false], false],
    ["completed", STATUS_PICTURES.checkmarkGreen, "onTaskCheck", ["incomplete", false], true],
    ["skipped", STATUS_PICTURES.skipped, "onTaskSkip", ["incomplete"], "mixed"],
  ] as const)(
    "of a %s task shows its mark and calls %s",
    (status, picture, action, args, checked) => {
      const task = memoryTask({ status });
      const handlers = actions();
      render(<ListTaskCell task={task} {...handlers} />);
      expect(screen.getByTestId("task-checkbox-picture").props.source).toBe(picture);
      // Named by its task and telling its state, and apart from the row's own button.
      const box = screen.getByRole("checkbox", { name: "Lab report" });
      expect(box.props.accessibilityState).toEqual({ checked });
      // getByRole fails on more than one match, so this also shows that the row's outer touchable
      // is not announced as a button.
      expect(within(screen.getByRole("button")).queryByRole("checkbox")).toBeNull();
      fireEvent.press(screen.getByTestId(`task-checkbox-${status}`));
      expect(handlers[action]).toHaveBeenCalledWith(task, ...args);
      // The checkbox lies inside the row's touchable, so its press must not select the task as
      // well.
      expect(handlers.onTaskSelect).not.toHaveBeenCalled();
    },
  );

  // The dot needs three things at once: a checking step, the tutorial's tag and an incomplete
  // task. Each of the last three rows breaks just one of them.
  test.each([
    [TutorialEnum.CHECK_TASK, "tutorial", "incomplete", true],
    [TutorialEnum.CHECK_TASK_2, "tutorial", "incomplete", true],
    [TutorialEnum.CHECK_TASK_3, "tutorial", "incomplete", true],
    [TutorialEnum.ADD_CLASS, "tutorial", "incomplete", false],
    [TutorialEnum.CHECK_TASK, "tutorial", "completed", false],
    [TutorialEnum.CHECK_TASK, undefined, "incomplete", false],
  ] as const)("at step %d a %s task that is %s blinks: %p", async (step, tag, status, blinks) => {
    // Replaces the services from beforeEach, whose tutorial is already done, before the row is
    // drawn.
    await loadServices(step);
    render(<ListTaskCell task={memoryTask({ tag, status })} />);
    expect(screen.queryByTestId("blinking-dot") !== null).toBe(blinks);
  });
});

describe("the earnings badge", () => {
  test.each([
    [150, "+$150"],
    [1500, "+$1,500"],
  ])("an earning of %d reads %s", (earnings, text) => {
    render(<ListTaskCell task={memoryTask({ status: "completed", earnings })} />);
    expect(screen.getByTestId("task-earnings")).toHaveTextContent(text);
  });

  // Zero is the case to watch, since React Native would try to draw a bare 0 left over from a
  // condition.
  test("no earning, no badge", () => {
    render(<ListTaskCell task={memoryTask({ earnings: 0 })} />);
    expect(screen.queryByTestId("task-earnings")).toBeNull();
  });
});

describe("a block on the hour grid", () => {
  // At one pixel per minute, heights can be read as minutes, and a width of 300 divides evenly
  // among the groups used below.
  const geometry = {
    pixelsPerMinute: 1,
    minTaskHeightInMinutes: 30,
    overlapGroupIndex: 0,
    dayWidth: 300,
  };

  // Reports which pieces were drawn; the checkbox is looked up by its incomplete state, so the
  // task passed in must be open.
  function renderBlock(task: Task, overlapGroupLength: number) {
    render(
      <GridTaskCell
        task={task}
        renderMoment={at("2025-03-17 12:00")}
        overlapGroupLength={overlapGroupLength}
        {...geometry}
      />,
    );
    return {
      times: screen.queryByTestId("task-times") !== null,
      label: screen.queryByTestId("task-label") !== null,
      checkbox: screen.queryByTestId("task-checkbox-incomplete") !== null,
      earnings: screen.queryByTestId("task-earnings") !== null,
    };
  }

  const fortyFive = () =>
    memoryTask({ endMoment: at("2025-03-17 10:45"), earnings: 40, notes: "Bring goggles" });

  // The widths are 300, 150, 100 and 60. Times and label go first, at 150, then the earnings at
  // 100, and the checkbox last, at 60.
  test.each([
    [1, { times: true, label: true, checkbox: true, earnings: true }],
    [2, { times: false, label: false, checkbox: true, earnings: true }],
    // 100 points keep the small checkbox; 60 have no room for it beside a word.
    [3, { times: false, label: false, checkbox: true, earnings: false }],
    [5, { times: false, label: false, checkbox: false, earnings: false }],
  ])("a 45-minute task in a group of %d shows %p", (groupLength, shown) => {
    expect(renderBlock(fortyFive(), groupLength)).toEqual(shown);
  });

  test("a 20-minute task is as tall as 30 minutes, without times, with one line of notes", () => {
    const task = memoryTask({ endMoment: at("2025-03-17 10:20"), notes: "a\nb\nc" });
    expect(renderBlock(task, 1).times).toBe(false);
    // Ten hours at 60 pixels make 600 of the top, and gridPlacement adds the other 10. The height
    // is the minimum of 30 instead of the task's 20.
    expect(styleOf("grid-task-cell")).toMatchObject({ top: 610, height: 30, width: 300, left: 0 });
    // The notes have three lines, but a block this low has room for one.
    expect(screen.getByTestId("task-notes").props.numberOfLines).toBe(1);
  });

  test("tapping the block selects the task", () => {
    const task = fortyFive();
    const handlers = actions();
    // No renderMoment is given, so the block takes the task's own start as its day.
    render(<GridTaskCell task={task} overlapGroupLength={1} {...geometry} {...handlers} />);
    fireEvent.press(screen.getByTestId("grid-task-cell"));
    expect(handlers.onTaskSelect).toHaveBeenCalledWith(task);
  });
});

describe("the task summary", () => {
  // The notes are longer than the 200 characters a row would show, so finding them whole proves
  // that the summary does not cut them. The repeat days are listed from Monday: the first and
  // third entries read as Monday and Wednesday.
  test("shows the whole task: type, notes in full with links, repeat sentence, no checkbox", () => {
    const notes = `${"n".repeat(240)} see https://example.com/lab.`;
    const task = memoryTask({
      notes,
      repeat: {
        key: "k",
        type: "Weekly",
        days: [true, false, true, false, false, false, false],
        untilMoment: at("2025-05-30 00:00"),
      },
    });
    render(<TaskSummary task={task} showRepeat />);
    expect(screen.getByTestId("task-notes")).toHaveTextContent(notes);
    expect(screen.getByTestId("task-type")).toHaveTextContent("Homework");
    expect(screen.getByTestId("task-repeat")).toHaveTextContent(
      "This task repeats weekly on Monday and Wednesday until May 30, 2025.",
    );
    expect(screen.getByTestId("task-times")).toHaveTextContent("Mon, Mar 17, 10-11 AM");
    expect(screen.queryByTestId(/^task-checkbox/)).toBeNull();
    // The summary has a paler background than a row of the same task, and keeps its left padding
    // while no mark stands there.
    expect(styleOf("task-summary")).toMatchObject({
      backgroundColor: "#f5fdfc",
      opacity: 1,
      paddingLeft: 5,
    });
  });

  test("a tapped link opens only when the platform can open it", async () => {
    // The answers are used up in order: yes for the first press, no for the second. Two questions
    // and a single opening are therefore expected.
    const canOpen = jest
      .spyOn(Linking, "canOpenURL")
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false);
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    // The upper-case scheme must still be recognised, and the comma after the address must stay
    // out of the link.
    render(<TaskSummary task={memoryTask({ notes: "Go to HTTPS://a.io/x, now" })} />);
    const link = screen.getByRole("link");
    expect(link).toHaveTextContent("HTTPS://a.io/x");
    fireEvent.press(link);
    fireEvent.press(link);
    // The question to the platform is answered asynchronously, so openURL can be checked only once
    // the promises have settled.
    await act(() => settle());
    expect(canOpen).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith("HTTPS://a.io/x");
  });

  // Unlike a row, the summary dims as one piece, with the opacity on its outer element. The mark
  // before the title takes the place of the left padding.
  test.each([
    ["completed", STATUS_PICTURES.checkmarkGreen],
    ["skipped", STATUS_PICTURES.skipped],
  ] as const)("a %s task is dimmed as a whole and marked before its title", (status, picture) => {
    render(<TaskSummary task={memoryTask({ status })} />);
    expect(styleOf("task-summary")).toMatchObject({ opacity: 0.7, paddingLeft: 0 });
    expect(screen.getByTestId(`summary-mark-${status}`).props.source).toBe(picture);
  });

  // The sample task's type is Homework, so with this title a type line would only say the same
  // again.
  test("no type line when the title is the type", () => {
    render(<TaskSummary task={memoryTask({ title: "Homework" })} />);
    expect(screen.queryByTestId("task-type")).toBeNull();
  });
});
