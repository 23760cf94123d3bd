/*
 * Checks the text helpers through tables of input and expected wording. The rows concentrate on
 * the borders between singular and plural, on irregular ordinals and on empty or null input, which
 * must give text rather than throw.
 */
import {
  capitalizeFirst,
  cleanTimeZoneStr,
  humanList,
  minutesToHoursMinutesStr,
  ordinalSuffix,
  pluralize,
} from "./text";

describe("minutesToHoursMinutesStr", () => {
  // Zero minutes still prints a unit instead of an empty text, while a whole number of hours drops
  // the minutes. In 61 both units are singular, so each is chosen by its own number.
  test.each([
    [120, false, "2 hours"],
    [120, true, "2h"],
    [90, false, "1 hour 30 minutes"],
    [90, true, "1h 30m"],
    [61, false, "1 hour 1 minute"],
    [60, false, "1 hour"],
    [45, false, "45 minutes"],
    [1, false, "1 minute"],
    [0, false, "0 minutes"],
    [0, true, "0m"],
    [125, false, "2 hours 5 minutes"],
  ])("%i minutes (short %s) is %s", (minutes, short, expected) => {
    expect(minutesToHoursMinutesStr(minutes, short)).toBe(expected);
  });
});

describe("ordinalSuffix", () => {
  // 11, 12 and 13 take "th" despite their last digit, and so do 111 and 113, whereas 21 and 101
  // follow the last digit.
  test.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
    [22, "22nd"],
    [101, "101st"],
    [111, "111th"],
    [113, "113th"],
    [0, "0th"],
  ])("%i is %s", (n, expected) => {
    expect(ordinalSuffix(n)).toBe(expected);
  });
});

test.each([
  [[], ""],
  [["a"], "a"],
  [["a", "b"], "a and b"],
  [["a", "b", "c"], "a, b and c"],
])("humanList(%j) is %s", (items, expected) => {
  expect(humanList(items)).toBe(expected);
});

// Just a count of exactly 1 keeps the singular; zero is plural. The suffix is appended as given,
// so "class" needs "es".
test.each([
  ["task", 1, undefined, "task"],
  ["task", 0, undefined, "tasks"],
  ["task", 2, undefined, "tasks"],
  ["class", 3, "es", "classes"],
])("pluralize(%s, %i, %s) is %s", (word, count, suffix, expected) => {
  expect(pluralize(word, count, suffix)).toBe(expected);
});

test.each([
  ["America/New_York", "America - New York"],
  ["America/Argentina/Buenos_Aires", "America - Argentina - Buenos Aires"],
  ["", ""],
  [null, ""],
])("cleanTimeZoneStr(%s) is %s", (text, expected) => {
  expect(cleanTimeZoneStr(text)).toBe(expected);
});

test("capitalizeFirst changes only the first character", () => {
  expect(capitalizeFirst("fall term")).toBe("Fall term");
  expect(capitalizeFirst("")).toBe("");
});
