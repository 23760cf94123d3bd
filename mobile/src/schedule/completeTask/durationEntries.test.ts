import { countEntries, hourMinuteEntries } from "./durationEntries";

const labels = (entries: Array<{ label: string }>) => entries.map((entry) => entry.label);

describe("hour and minute wheels", () => {
  test("hours run 0 to 22 and minutes 0 to 55 in fives; the value splits into both", () => {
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

  test("otherwise only the selected entries carry their unit", () => {
    const { hourEntries, minuteEntries } = hourMinuteEntries(70, false);
    expect(labels(hourEntries).slice(0, 3)).toEqual(["0", "1 hour", "2"]);
    expect(labels(minuteEntries).slice(0, 3)).toEqual(["0", "5", "10 minutes"]);
  });
});

test("other units get one wheel of 0 to 99, named in lower case", () => {
  const entries = countEntries("Sessions");
  expect(entries).toHaveLength(100);
  expect(labels(entries).slice(0, 2)).toEqual(["0 sessions", "1 sessions"]);
  expect(entries[99]).toEqual({ value: 99, label: "99 sessions" });
});
