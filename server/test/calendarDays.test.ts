import assert from "node:assert/strict";
import { test } from "node:test";
import { isCalendarDay } from "@taskoro/protocol";

// What a day text means is what the calendar says: a day is real when reading it as a date and
// writing that date back gives the same text.
const roundTrips = (day: string) =>
  /^\d{4}-\d{2}-\d{2}$/.test(day) &&
  new Date(Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10)))
    .toISOString()
    .slice(0, 10) === day;

test("a calendar day is exactly a text that round-trips through a date", () => {
  const years = [0, 1, 99, 100, 1600, 1899, 1900, 2000, 2023, 2024, 2100, 2199, 2400, 9999];
  const mismatches: string[] = [];
  for (const year of years) {
    for (let month = 0; month <= 13; month += 1) {
      for (let date = 0; date <= 32; date += 1) {
        const day = [String(year).padStart(4, "0"), month, date]
          .map((part) => String(part).padStart(2, "0"))
          .join("-");
        if (isCalendarDay(day) !== roundTrips(day)) mismatches.push(day);
      }
    }
  }
  assert.deepEqual(mismatches, []);
});

test("texts that are not in the day form are not days", () => {
  for (const text of ["2024-2-29", "2024-02-29 ", "2024/02/29", "", "24-02-29", "2024-02-2x"]) {
    assert.equal(isCalendarDay(text), false, text);
  }
});
