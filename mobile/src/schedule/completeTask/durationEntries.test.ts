/*
 * Checks what the wheels offer: range and order, the split of a value into hours and minutes, the
 * labels with and without units, and values that fall outside the regular steps.
 */
import { countEntries, hourMinuteEntries } from "./durationEntries";

const labels = (entries: Array<{ label: string }>) => entries.map((entry) => entry.label);

describe("hour and minute wheels", () => {
  test("hours run 0 to 22 and minutes 0 to 55 in fives; the value splits into both", () => {
    // 95 is 60 + 35, and 35 is already a step, so neither wheel grows beyond its regular 23 and 12
    // entries.
    const { hours, minutes, hourEntries, minuteEntries } = hourMinuteEntries(95, true);
    expect([hours, minutes]).toEqual([1, 35]);
    expect(hourEntries.map((entry) => entry.value)).toEqual([...Array(23).keys()]);
    expect(minuteEntries.map((entry) => entry.value)).toEqual(
      [...Array(12).keys()].map((step) => step * 5),
    );
  });

  test("with units on every entry, 1 is singular", () => {
    const { hourEntries, minuteEntries } = hourMinuteEntries(0, true);
    expect(labels(hourEntries).slice(0, 3)).toEqual(["0 hours", "1 hour", "2 hours"]);
    expect(labels(minuteEntries).slice(0, 2)).toEqual(["0 minutes", "5 minutes"]);
  });

  // A row's value off the steps (time spent studied to the minute, a day and more) is on the wheel.
  test.each([
    [37, 0, 37],
    [25 * 60 + 5, 25, 5],
  ])("%d minutes: the wheels hold %d hours and %d minutes", (value, hours, minutes) => {
    // 37 goes in between 35 and 40; 1505 minutes hold 25 hours, which follow 22 directly, so the
    // hours need not be consecutive.
    const { hourEntries, minuteEntries } = hourMinuteEntries(value, true);
    const values = (entries: Array<{ value: number }>) => entries.map((entry) => entry.value);
    expect(values(hourEntries)).toContain(hours);
    expect(values(minuteEntries)).toContain(minutes);
    expect(values(minuteEntries)).toEqual([...values(minuteEntries)].sort((a, b) => a - b));
  });

  test("otherwise only the selected entries carry their unit", () => {
    // 70 selects 1 hour and 10 minutes, the one entry on each wheel that names its unit.
    const { hourEntries, minuteEntries } = hourMinuteEntries(70, false);
    expect(labels(hourEntries).slice(0, 3)).toEqual(["0", "1 hour", "2"]);
    expect(labels(minuteEntries).slice(0, 3)).toEqual(["0", "5", "10 minutes"]);
  });
});

test("other units get one wheel of 0 to 99, named in lower case", () => {
  const entries = countEntries("Sessions");
  expect(entries).toHaveLength(100);
  // The unit is only put in lower case, never made singular, so a count of 1 keeps the plural.
  expect(labels(entries).slice(0, 2)).toEqual(["0 sessions", "1 sessions"]);
  expect(entries[99]).toEqual({ value: 99, label: "99 sessions" });
  // 120 lies past the regular range and comes right after 99.
  expect(countEntries("Sessions", 120).at(-1)).toEqual({ value: 120, label: "120 sessions" });
});
