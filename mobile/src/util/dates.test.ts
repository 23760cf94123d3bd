/*
 * Pins the date helpers on values where clock arithmetic tends to slip: exact multiples, midnight,
 * a daylight-saving gap and malformed time strings. Expected values are formatted text, since
 * comparing dayjs objects directly would compare their internals.
 */
import {
  addMinutesToTimeStr,
  dayjs,
  getNormalizedMoment,
  roundMomentToNextXMinutes,
  timeStrToHoursMinutes,
} from "./dates";

const at = (text: string) => dayjs(text, "YYYY-MM-DD HH:mm:ss");

describe("roundMomentToNextXMinutes", () => {
  // A minute already on a multiple keeps its seconds, as 10:15:42 shows. Otherwise they are
  // cleared after the step: 10:01:10 gains 14 minutes to 10:15:10, then becomes 10:15:00.
  test.each([
    ["2026-03-02 10:00:30", 15, "2026-03-02 10:00:30"],
    ["2026-03-02 10:15:42", 15, "2026-03-02 10:15:42"],
    ["2026-03-02 10:01:10", 15, "2026-03-02 10:15:00"],
    ["2026-03-02 10:46:00", 15, "2026-03-02 11:00:00"],
    ["2026-03-02 23:50:00", 15, "2026-03-03 00:00:00"],
    ["2026-03-02 10:07:00", 5, "2026-03-02 10:10:00"],
  ])("%s to the next %i minutes is %s", (given, x, expected) => {
    expect(roundMomentToNextXMinutes(at(given), x).format("YYYY-MM-DD HH:mm:ss")).toBe(expected);
  });

  // Needs the test process to run in New York time; under UTC the same input would give 02:00.
  test("rounding across the spring-forward gap lands on real wall-clock time", () => {
    // 2026-03-08 02:00 does not exist in New York.
    const rounded = roundMomentToNextXMinutes(at("2026-03-08 01:50:00"), 15);
    expect(rounded.format("HH:mm")).toBe("03:00");
    // Ten real minutes pass although the clock reads seventy minutes later.
    expect(rounded.diff(at("2026-03-08 01:50:00"), "minute")).toBe(10);
  });

  test("returns a copy, never the same value", () => {
    const m = at("2026-03-02 10:15:00");
    expect(roundMomentToNextXMinutes(m, 15)).not.toBe(m);
  });
});

test("getNormalizedMoment clears seconds and milliseconds", () => {
  const normalized = getNormalizedMoment(dayjs("2026-11-01T01:30:45.123"));
  expect(normalized.format("YYYY-MM-DD HH:mm:ss.SSS")).toBe("2026-11-01 01:30:00.000");
});

describe("timeStrToHoursMinutes", () => {
  // A leading zero is optional, but seconds or a missing colon give null.
  test.each([
    ["7:05", [7, 5]],
    ["08:09", [8, 9]],
    ["23:59", [23, 59]],
    ["7:05:00", null],
    ["", null],
    ["0705", null],
  ])("%s gives %j", (text, expected) => {
    expect(timeStrToHoursMinutes(text)).toEqual(expected);
  });
});

describe("addMinutesToTimeStr", () => {
  // Results wrap within one day in both directions, and a full 1440 minutes returns the starting
  // time.
  test.each([
    ["09:00", 30, "09:30"],
    ["23:30", 45, "00:15"],
    ["00:10", -20, "23:50"],
    ["12:00", 24 * 60, "12:00"],
  ])("%s plus %i minutes is %s", (time, minutes, expected) => {
    expect(addMinutesToTimeStr(time, minutes)).toBe(expected);
  });
});
