/*
 * Renders ListView on a store filled with tasks and checks what it shows and reports. The helper
 * listView builds the store, the mocked callbacks and a ref to the view's handle; it hands back
 * the props and the task reader so that a test can render again with changes. Task days are given
 * as offsets from the harness's today, so taskOn(2) falls on Monday 17 March. Each test runs on
 * fake timers, and the stores are closed before the real ones return.
 */
import { Feather } from "../../../ui/icons/icons";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { SectionList, StyleSheet } from "react-native";
import { scrollPagerTo } from "../../testing/pagerEvents";
import { closeStores, storeWithTasks, taskOn, TODAY } from "../../testing/storeWithTasks";
import type { ScheduleViewProps, ViewHandle } from "../viewProps";
import { ListView } from "./ListView";
import { WEEK_PAGING } from "../shared/paging";

// Loaded up front, so icons never redraw when their font arrives mid-test.
beforeAll(() => Feather.loadFont());

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeStores();
  jest.useRealTimers();
});

async function listView(flats: Parameters<typeof storeWithTasks>[0], loaded = true) {
  const { tasks, harness } = await storeWithTasks(flats);
  const onDateChange = jest.fn();
  const view = createRef<ViewHandle>();
  // tasks is null when loaded is false, which is the state ListView shows as busy; the reader is
  // returned all the same for a later rerender.
  const props: ScheduleViewProps = {
    tasks: loaded ? tasks : null,
    revision: 0,
    currentMoment: TODAY,
    keyValueStore: harness.keyValueStore,
    onDateChange,
    onTaskSelect: jest.fn(),
    onTaskCheck: jest.fn(),
    onTaskSkip: jest.fn(),
  };
  const shown = render(<ListView {...props} ref={view} />);
  return { ...shown, props, view, onDateChange, tasks };
}

// The harness's today is Saturday 15 March 2025.
describe("the list view", () => {
  test("shows a busy indicator until the store has loaded", async () => {
    const { rerender, props, tasks } = await listView(
      [taskOn(0, ["10:00", "11:00"], { title: "Essay" })],
      false,
    );
    expect(screen.getByTestId("schedule-busy")).toBeTruthy();
    rerender(<ListView {...props} tasks={tasks} />);
    expect(screen.queryByTestId("schedule-busy")).toBeNull();
    expect(screen.getByText("Essay")).toBeTruthy();
  });

  test("today's section is titled Today and purple", async () => {
    await listView([taskOn(0), taskOn(-1)]);
    const today = screen.getByText("Today, Sat, Mar 15");
    expect(StyleSheet.flatten(today.props.style).color).toBe("#BD10E0");
    expect(StyleSheet.flatten(screen.getByText("Yesterday, Fri, Mar 14").props.style).color).toBe(
      "#444",
    );
  });

  test("a week without tasks says so; a swipe to the next week reports its first day", async () => {
    const { onDateChange } = await listView([taskOn(1)]);
    expect(screen.getByText("You have no tasks for this week. 👻")).toBeTruthy();
    fireEvent(screen.getByTestId("list-pager"), "momentumScrollEnd", {
      nativeEvent: { contentOffset: { x: (WEEK_PAGING.todayPage + 1) * 750, y: 0 } },
    });
    expect(onDateChange.mock.calls.map(([day]) => day.format("YYYY-MM-DD HH:mm"))).toEqual([
      "2025-03-16 00:00",
    ]);
  });

  test("jumping to a Wednesday with tasks before it scrolls to Wednesday's section", async () => {
    const scrollToLocation = jest
      .spyOn(SectionList.prototype, "scrollToLocation")
      .mockImplementation(() => undefined);
    // Next week: Monday and Wednesday have tasks.
    const { view } = await listView([taskOn(2), taskOn(4), taskOn(4, ["12:00", "13:00"])]);
    // Wednesday the 19th is today plus 4. The view opens on Saturday the 15th, which has no
    // section here, so opening asks for no scroll and the call seen below comes from this jump.
    act(() => view.current?.jumpToMoment?.(TODAY.add(4, "day")));
    await scrollPagerTo(
      screen.getByTestId("list-pager"),
      WEEK_PAGING.todayPage + 1,
      WEEK_PAGING.pageCount,
    );
    // The scroll waits for the page's list, which the pager draws once it has moved there.
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Sections exist only for days with tasks, so Monday is 0 and Wednesday 1. Item 1 is the first
    // of Wednesday's two tasks.
    expect(scrollToLocation).toHaveBeenLastCalledWith({
      sectionIndex: 1,
      itemIndex: 1,
      viewOffset: 40,
      animated: false,
    });
    // The spy sits on the shared prototype and would otherwise outlive this test.
    scrollToLocation.mockRestore();
  });
});
