/*
 * Checks that a chosen time is rounded up without leaving its day, and which entries the hour and
 * minute wheels list.
 */
import { hourEntries, minuteEntries, roundTimeOfDay } from "./timeOfDay";

describe("the chosen time of day", () => {
  // 23:56 would round up to midnight, so it is held at 23:55; with step 15 the limit is 23:45.
  test.each([
    [10, 7, 5, "10:10"],
    [10, 10, 5, "10:10"],
    [9, 58, 5, "10:00"],
    [23, 55, 5, "23:55"],
    [23, 56, 5, "23:55"],
    [23, 59, 5, "23:55"],
    [23, 46, 15, "23:45"],
    [0, 0, 5, "00:00"],
  ])("%s:%s with step %s gives %s", (hour, minute, step, shown) => {
    expect(roundTimeOfDay(hour, minute, step)).toBe(shown);
  });

  test("the wheels: hours by the clock, minutes on the step and the current minute", () => {
    expect(
      hourEntries()
        .map((e) => e.label)
        .slice(0, 2),
    ).toEqual(["12 AM", "1 AM"]);
    expect(hourEntries()[13].label).toBe("1 PM");
    expect(
      minuteEntries(5, 7)
        .map((e) => e.label)
        .slice(0, 4),
    ).toEqual(["00", "05", "07", "10"]);
    // 55 is already on the step, so nothing is added to the 60 / 5 = 12 entries.
    expect(minuteEntries(5, 55)).toHaveLength(12);
  });
});
