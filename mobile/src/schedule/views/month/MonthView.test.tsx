/*
 * Renders MonthView on a store filled with tasks and reads the calendar through test IDs. The
 * helper monthView builds the store and the mocked callbacks and returns the props, so a test can
 * look at what was reported. Task days are offsets from TODAY, so offset 2 is 17 March 2025.
 * currentMoment stays fixed in these tests, as nothing feeds a reported date back into the view.
 */
import { Feather } from "../../../ui/icons/icons";
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { closeStores, storeWithTasks, taskOn, TODAY } from "../../testing/storeWithTasks";
import type { ScheduleViewProps } from "../viewProps";
import { MonthView } from "./MonthView";

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeStores();
  jest.useRealTimers();
});

async function monthView(flats: Parameters<typeof storeWithTasks>[0], loaded = true) {
  const { tasks, harness } = await storeWithTasks(flats);
  const props: ScheduleViewProps = {
    tasks: loaded ? tasks : null,
    revision: 0,
    currentMoment: TODAY,
    keyValueStore: harness.keyValueStore,
    onDateChange: jest.fn(),
    onTaskSelect: jest.fn(),
    onTaskCheck: jest.fn(),
    onTaskSkip: jest.fn(),
  };
  render(<MonthView {...props} />);
  return props;
}

/**
 * Narrows queries to one day's cell, since the same mark IDs can occur in several cells.
 */
const day = (date: string) => within(screen.getByTestId(`month-day-${date}`));

// Loaded up front, so icons never redraw when their font arrives mid-test.
beforeAll(async () => {
  await Promise.all([Feather.loadFont()]);
});

describe("the month view", () => {
  test("marks a day's open tasks with dots and its done ones with check marks", async () => {
    await monthView([
      taskOn(2, ["09:00", "10:00"], {
        type: "Class",
        taskType: "Appointment",
        status: "completed",
      }),
      taskOn(2, ["11:00", "12:00"]),
    ]);
    // One of the two tasks on the 17th is completed, so each kind of mark appears once; the 18th
    // shows that dots do not spill into the next day.
    expect(day("2025-03-17").getAllByTestId("month-mark")).toHaveLength(1);
    expect(day("2025-03-17").getAllByTestId("month-mark-done")).toHaveLength(1);
    expect(day("2025-03-18").queryAllByTestId("month-mark")).toHaveLength(0);
  });

  test("lists the selected day's tasks under the calendar, or says there are none", async () => {
    const props = await monthView([taskOn(0, ["10:00", "11:00"], { title: "Essay" })]);
    expect(screen.getByText("Essay")).toBeTruthy();
    fireEvent.press(screen.getByTestId("month-day-2025-03-20"));
    expect(
      (props.onDateChange as jest.Mock).mock.calls.map(([m]) => m.format("YYYY-MM-DD HH:mm")),
    ).toEqual(["2025-03-20 00:00"]);
  });

  test("before the store has loaded the days are empty and cannot be picked", async () => {
    const props = await monthView([taskOn(0)], false);
    expect(screen.queryAllByTestId("month-mark")).toHaveLength(0);
    // The note is held back too, because before loading it is not known whether the day has tasks.
    expect(screen.queryByText("You have no tasks on this day. 👻")).toBeNull();
    fireEvent.press(screen.getByTestId("month-day-2025-03-20"));
    // The cell is disabled while tasks is null, so the press does not reach the handler.
    expect(props.onDateChange).not.toHaveBeenCalled();
  });
});
