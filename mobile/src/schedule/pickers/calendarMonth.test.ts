/*
 * Checks the week rows of a month against written-out grids, including the edges where a row could
 * be missing or left over, and the order of the weekday names.
 */
import { dayjs } from "../../util/dates";
import { monthRows, weekdayNamesShortest } from "./calendarMonth";

/**
 * Blank days become empty text, so a Saturday the 1st reads ",,,,,,1".
 */
const rowsAsText = (month: string) =>
  monthRows(dayjs(month)).map((row) => row.map((day) => (day ? day.date() : "")).join(","));

describe("a month's calendar rows", () => {
  test("start in the week of the 1st and end with the row that holds the last day", () => {
    expect(rowsAsText("2025-03-01")).toEqual([
      ",,,,,,1",
      "2,3,4,5,6,7,8",
      "9,10,11,12,13,14,15",
      "16,17,18,19,20,21,22",
      "23,24,25,26,27,28,29",
      "30,31,,,,,",
    ]);
  });

  test("a month that ends on the week's last day gets no empty row after it", () => {
    // February 2026 runs from a Sunday to a Saturday and fills exactly four rows.
    expect(rowsAsText("2026-02-10")).toEqual([
      "1,2,3,4,5,6,7",
      "8,9,10,11,12,13,14",
      "15,16,17,18,19,20,21",
      "22,23,24,25,26,27,28",
    ]);
  });

  test("days are midnights, also across the change of the clocks", () => {
    // US clocks go back on 2 November 2025; there, adding 24 hours instead of a calendar day would
    // land on 23:00.
    const days = monthRows(dayjs("2025-11-01"))
      .flat()
      .filter((day) => day !== null);
    expect(days.every((day) => day.format("HH:mm") === "00:00")).toBe(true);
    expect(days).toHaveLength(30);
  });

  test("weekday names follow the locale's week", () => {
    expect(weekdayNamesShortest()).toEqual(["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"]);
  });
});
