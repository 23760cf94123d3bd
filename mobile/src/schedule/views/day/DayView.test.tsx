/*
 * Renders the day view over a store filled with chosen tasks and checks what its pages show, how
 * they scroll and what they report. The dayView helper builds the store, draws the view and
 * settles the pager on today; page then looks inside a day by its distance from today. Timers are
 * fake, so delayed scrolls run only when a test moves the clock.
 */
import { Feather } from "../../../ui/icons/icons";
import { act, configure, fireEvent, render, screen, within } from "@testing-library/react-native";
import { ScrollView, StyleSheet } from "react-native";
import { STORAGE_KEYS } from "../../../app/constants";
import { scrollPagerTo } from "../../testing/pagerEvents";
import { closeStores, storeWithTasks, taskOn, TODAY } from "../../testing/storeWithTasks";
import { DayView } from "./DayView";
import { DAY_PAGING } from "../shared/paging";

// Loaded up front, so the cells' icons never redraw when their font arrives mid-test.
beforeAll(() => Feather.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeStores();
  jest.useRealTimers();
});

/**
 * The pager must be settled before a test looks at tomorrow or yesterday, since those pages are
 * not drawn at first. Only the harness and the date callback are returned; the other callbacks are
 * plain mocks.
 */
async function dayView(flats: Parameters<typeof storeWithTasks>[0]) {
  const { tasks, harness } = await storeWithTasks(flats);
  const onDateChange = jest.fn();
  render(
    <DayView
      tasks={tasks}
      revision={0}
      currentMoment={TODAY}
      keyValueStore={harness.keyValueStore}
      onDateChange={onDateChange}
      onTaskSelect={jest.fn()}
      onTaskCheck={jest.fn()}
      onTaskSkip={jest.fn()}
    />,
  );
  // The pager draws its first page alone, then its neighbours once it knows where it stands.
  await scrollPagerTo(screen.getByTestId("day-pager"), DAY_PAGING.todayPage, DAY_PAGING.pageCount);
  return { harness, onDateChange };
}

// The neighbour pages are drawn but kept from screen readers; these tests look into them too.
configure({ defaultIncludeHiddenElements: true });

/**
 * Looks the page up on each call, so it finds what is on screen at that moment.
 */
const page = (daysFromToday: number) =>
  within(screen.getByTestId(`day-page-${TODAY.add(daysFromToday, "day").format("YYYY-MM-DD")}`));

describe("the day view", () => {
  test("only the page at rest reaches a screen reader; its neighbours, drawn for a swipe, do not", async () => {
    await dayView([]);
    // Overrides the file-wide default for a single query, which then sees only what a screen
    // reader can reach.
    const shown = { includeHiddenElements: false };
    const id = (days: number) => `day-page-${TODAY.add(days, "day").format("YYYY-MM-DD")}`;
    expect(screen.getByTestId(id(0), shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(id(1), shown)).toBeNull();
    expect(screen.queryByTestId(id(-1), shown)).toBeNull();
    // Without the override the same page is found, which proves it is drawn and merely hidden.
    expect(screen.getByTestId(id(1))).toBeOnTheScreen();
  });

  test("three all-day tasks show two and 1 more; expanding shows all on every page", async () => {
    // Null in place of a start and end time makes an all-day task.
    const allDay = (days: number, title: string) => taskOn(days, null, { title });
    await dayView([
      allDay(0, "A"),
      allDay(0, "B"),
      allDay(0, "C"),
      allDay(1, "D"),
      allDay(1, "E"),
      allDay(1, "F"),
    ]);
    expect(page(0).getAllByTestId("list-task-cell")).toHaveLength(2);
    fireEvent.press(page(0).getByText("1 MORE"));
    expect(page(0).getAllByTestId("list-task-cell")).toHaveLength(3);
    // Only today's button was pressed. Tomorrow's D, E and F unfold too because the flag lives in
    // DayView, not in the page.
    expect(page(1).getAllByTestId("list-task-cell")).toHaveLength(3);
    expect(page(1).getByText("SEE LESS")).toBeTruthy();
  });

  test("a day with only timed tasks has no all-day band; the now line is on today's page only", async () => {
    await dayView([taskOn(0, ["10:00", "11:00"]), taskOn(1, ["10:00", "11:00"])]);
    expect(page(0).queryByTestId("all-day-band")).toBeNull();
    expect(page(0).getByTestId("now-line")).toBeTruthy();
    expect(page(1).queryByTestId("now-line")).toBeNull();
  });

  test("three overlapping tasks stand side by side, a third of the day each", async () => {
    await dayView([
      taskOn(0, ["09:00", "11:00"]),
      taskOn(0, ["09:30", "10:00"]),
      taskOn(0, ["10:30", "12:00"]),
      taskOn(0, ["13:00", "14:00"]),
    ]);
    const blocks = page(0)
      .getAllByTestId("grid-task-cell")
      .map((block) => StyleSheet.flatten(block.props.style));
    // The column is 750 wide and blocks use 0.82 of it, which is 615, so a third is 205 and the
    // blocks start at 0, 205 and 410. The second and third tasks do not overlap each other, but
    // both overlap the first, so all three share one group. The task at 13:00 stands alone and
    // keeps the full 615.
    const third = Math.floor((0.82 * 750) / 3);
    expect(blocks.map(({ width, left }) => [width, left])).toEqual([
      [third, 0],
      [third, third],
      [third, 2 * third],
      [Math.floor(0.82 * 750), 0],
    ]);
  });

  test("a swipe moves to the next day; the grid's hours follow from day to day", async () => {
    const { onDateChange } = await dayView([]);
    // Spying on the prototype catches the calls of every grid at once.
    const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo");
    // The pager scrolls sideways through the same kit component; only the grids scroll down.
    const gridScrolls = () =>
      scrollTo.mock.calls.filter(([to]) => typeof to === "object" && to && "y" in to);
    const grid = page(0).getByTestId("day-grid-2025-03-15");
    // Drops the calls made while the view opened, so the counts below start from zero.
    scrollTo.mockClear();
    fireEvent(grid, "scrollEndDrag", { nativeEvent: { contentOffset: { x: 0, y: 900 } } });
    // Both neighbours are moved to the evening too.
    expect(gridScrolls()).toEqual([[{ y: 900, animated: false }], [{ y: 900, animated: false }]]);
    // With pages 750 wide, this offset is exactly one page past today.
    fireEvent(screen.getByTestId("day-pager"), "momentumScrollEnd", {
      nativeEvent: { contentOffset: { x: (DAY_PAGING.todayPage + 1) * 750, y: 0 } },
    });
    // The date reported is the start of the new day, without the time of day.
    expect(onDateChange.mock.calls.map(([day]) => day.format("YYYY-MM-DD HH:mm"))).toEqual([
      "2025-03-16 00:00",
    ]);
    // The new page is put at the kept hours as well as its neighbours, so the last call still
    // carries 900.
    expect(gridScrolls().at(-1)).toEqual([{ y: 900, animated: false }]);
    scrollTo.mockRestore();
  });

  test("stores itself as the last view", async () => {
    const { harness } = await dayView([]);
    // Lets pending promises and zero-delay timers run before the stored value is read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await harness.keyValueStore.getItem(STORAGE_KEYS.lastView)).toBe("day");
  });
});
