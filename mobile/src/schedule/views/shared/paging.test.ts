import { dayjs } from "../../../util/dates";
import { DAY_PAGING, MONTH_PAGING, pageOf, startOfPage, WEEK_PAGING } from "./paging";

const at = (text: string) => dayjs(text, "YYYY-MM-DD HH:mm");
// A Saturday; the clocks in the tests' zone go forward on 9 March and back on 2 November.
const today = at("2025-03-15 09:00");

describe("pages counted from today's", () => {
  test.each([
    ["day", DAY_PAGING, "2025-03-15 23:59", 399],
    ["day", DAY_PAGING, "2025-03-08 00:00", 392],
    ["day", DAY_PAGING, "2025-11-03 00:30", 399 + 233],
    ["week", WEEK_PAGING, "2025-03-09 00:00", 57],
    ["week", WEEK_PAGING, "2025-03-08 23:00", 56],
    ["week", WEEK_PAGING, "2025-03-16 00:00", 58],
    ["month", MONTH_PAGING, "2025-03-31 12:00", 13],
    ["month", MONTH_PAGING, "2024-02-01 00:00", 0],
    ["month", MONTH_PAGING, "2026-02-28 00:00", 24],
    ["month", MONTH_PAGING, "2026-11-15 00:00", 24],
    ["month", MONTH_PAGING, "2023-01-15 00:00", 0],
  ])("the %s page of %s is %i", (_unit, paging, moment, page) => {
    expect(pageOf(paging, at(moment), today)).toBe(page);
  });

  test.each([
    [DAY_PAGING, 398, "2025-03-14 00:00"],
    [WEEK_PAGING, 58, "2025-03-16 00:00"],
    [WEEK_PAGING, 0, "2024-02-04 00:00"],
    [MONTH_PAGING, 0, "2024-02-01 00:00"],
    [MONTH_PAGING, 24, "2026-02-01 00:00"],
  ])("a page starts at its day, week or month", (paging, page, start) => {
    expect(startOfPage(paging, page, today).format("YYYY-MM-DD HH:mm")).toBe(start);
  });
});
