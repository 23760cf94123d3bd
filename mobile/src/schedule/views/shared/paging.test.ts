/*
 * Checks the step from a moment to its page and back for day, week and month paging, and that the
 * outermost pages stay inside the task window. Many cases sit at the edge of a unit, next to a
 * clock change or beyond the last page.
 */
import { dayjs } from "../../../util/dates";
import { getWindowEnd, getWindowStart } from "../../../store/tasks/taskWindow";
import { DAY_PAGING, MONTH_PAGING, pageOf, startOfPage, WEEK_PAGING } from "./paging";

const at = (text: string) => dayjs(text, "YYYY-MM-DD HH:mm");
// A Saturday; the clocks in the tests' zone go forward on 9 March and back on 2 November.
const today = at("2025-03-15 09:00");

describe("pages counted from today's", () => {
  test.each([
    ["day", DAY_PAGING],
    ["week", WEEK_PAGING],
    ["month", MONTH_PAGING],
  ] as const)("every %s page lies inside the days the app loads", (_unit, paging) => {
    for (const day of [
      "2025-01-01 09:00",
      "2025-01-31 09:00",
      "2025-03-15 09:00",
      "2025-12-31 09:00",
    ]) {
      const now = at(day);
      // The first and last page are enough, as the others lie between them: for days they are 365
      // before and 365 after now.
      const first = startOfPage(paging, 0, now);
      const last = startOfPage(paging, paging.pageCount - 1, now).endOf(paging.unit);
      expect(first.isBefore(getWindowStart(now))).toBe(false);
      expect(last.isAfter(getWindowEnd(now))).toBe(false);
    }
  });

  // From 8 to 15 March is an hour short of seven full days, yet it must count as 7, giving 358.
  // November 2026 would be page 12 + 20 = 32 and is held at 24; January 2023 would be 12 - 26 =
  // -14 and is held at 0.
  test.each([
    ["day", DAY_PAGING, "2025-03-15 23:59", 365],
    ["day", DAY_PAGING, "2025-03-08 00:00", 358],
    ["day", DAY_PAGING, "2025-11-03 00:30", 365 + 233],
    ["week", WEEK_PAGING, "2025-03-09 00:00", 51],
    ["week", WEEK_PAGING, "2025-03-08 23:00", 50],
    ["week", WEEK_PAGING, "2025-03-16 00:00", 52],
    ["month", MONTH_PAGING, "2025-03-31 12:00", 12],
    ["month", MONTH_PAGING, "2024-03-01 00:00", 0],
    ["month", MONTH_PAGING, "2026-03-31 00:00", 24],
    ["month", MONTH_PAGING, "2026-11-15 00:00", 24],
    ["month", MONTH_PAGING, "2023-01-15 00:00", 0],
  ])("the %s page of %s is %i", (_unit, paging, moment, page) => {
    expect(pageOf(paging, at(moment), today)).toBe(page);
  });

  // Weeks start on Sunday here: today's is page 51 and starts on 9 March 2025, so page 0 starts 51
  // weeks earlier, on 17 March 2024.
  test.each([
    [DAY_PAGING, 364, "2025-03-14 00:00"],
    [WEEK_PAGING, 52, "2025-03-16 00:00"],
    [WEEK_PAGING, 0, "2024-03-17 00:00"],
    [MONTH_PAGING, 0, "2024-03-01 00:00"],
    [MONTH_PAGING, 24, "2026-03-01 00:00"],
  ])("a page starts at its day, week or month", (paging, page, start) => {
    expect(startOfPage(paging, page, today).format("YYYY-MM-DD HH:mm")).toBe(start);
  });
});
