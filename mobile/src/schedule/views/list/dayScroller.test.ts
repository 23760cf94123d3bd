/*
 * Drives DayScroller with fake timers and a mocked list. The scroller looks lists up in a map that
 * starts empty, and show(page) adds the list, which plays the moment a page gets drawn. Page
 * numbers serve only as keys here.
 */
import { DayScroller, SCROLL_TRY_MILLIS, type ScrollableSectionList } from "./dayScroller";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function scrollerWithList() {
  const lists = new Map<number, ScrollableSectionList>();
  const list = { scrollToLocation: jest.fn() };
  const scroller = new DayScroller((page) => lists.get(page) ?? null);
  return { scroller, list, show: (page: number) => lists.set(page, list) };
}

describe("scrolling a week page to a day", () => {
  test("waits for the page's list, then scrolls to the section's first task below its header", () => {
    const { scroller, list, show } = scrollerWithList();
    scroller.scrollTo(58, 2);
    // The first try runs inside scrollTo and three more follow at 50, 100 and 150 ms, none of them
    // finding a list; the next one at 200 ms does.
    jest.advanceTimersByTime(SCROLL_TRY_MILLIS * 3);
    expect(list.scrollToLocation).not.toHaveBeenCalled();
    show(58);
    jest.advanceTimersByTime(SCROLL_TRY_MILLIS);
    expect(list.scrollToLocation).toHaveBeenCalledTimes(1);
    expect(list.scrollToLocation).toHaveBeenCalledWith({
      sectionIndex: 2,
      itemIndex: 1,
      viewOffset: 40,
      animated: false,
    });
  });

  test("gives up after 10 tries", () => {
    const { scroller, list, show } = scrollerWithList();
    scroller.scrollTo(58, 1);
    // Try 1 runs at 0 ms and try 10 at 450 ms, so the list shown after this comes too late.
    jest.advanceTimersByTime(SCROLL_TRY_MILLIS * 9);
    show(58);
    jest.advanceTimersByTime(SCROLL_TRY_MILLIS * 5);
    expect(list.scrollToLocation).not.toHaveBeenCalled();
  });

  test("a failed scroll starts the attempt again a moment later; a failure elsewhere does not", () => {
    const { scroller, list, show } = scrollerWithList();
    show(58);
    scroller.scrollTo(58, 3);
    // Page 57 is not the current target, so this failure is ignored; the next one schedules a new
    // attempt 50 ms later.
    scroller.scrollFailed(57);
    scroller.scrollFailed(58);
    expect(list.scrollToLocation).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SCROLL_TRY_MILLIS);
    expect(list.scrollToLocation).toHaveBeenCalledTimes(2);
  });

  test("a list that keeps failing is given up after 10 attempts", () => {
    const { scroller, list, show } = scrollerWithList();
    // The mock reports failure while the scroll call is still running. The allowance starts at 10
    // and drops by one after each of the first nine calls; at 1 the tenth failure schedules
    // nothing.
    list.scrollToLocation.mockImplementation(() => scroller.scrollFailed(58));
    show(58);
    scroller.scrollTo(58, 3);
    jest.advanceTimersByTime(SCROLL_TRY_MILLIS * 50);
    expect(list.scrollToLocation).toHaveBeenCalledTimes(10);
  });

  test("a new target replaces the one still waiting", () => {
    const { scroller, list, show } = scrollerWithList();
    scroller.scrollTo(58, 3);
    scroller.scrollTo(60, 1);
    // Page 58 gets its list after the target has moved to page 60, whose list never appears, so no
    // scroll may happen.
    show(58);
    jest.advanceTimersByTime(SCROLL_TRY_MILLIS * 10);
    expect(list.scrollToLocation).not.toHaveBeenCalled();
  });
});
