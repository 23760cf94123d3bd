/*
 * Pins the exact wording of task times, from a single time up to a span of several days. The day
 * words depend on the shared appValues.todayMoment, so the groups that need it set it before each
 * test and do not rely on the real clock.
 */
import { appValues } from "../app/values";
import { dayjs } from "./dates";
import {
  formatTime,
  formatTimes,
  getRenderTimes,
  getYesterdayTodayTomorrowText,
} from "./timeTexts";

/**
 * Parsed in the local zone of the test process, the same zone in which the texts are formatted.
 */
const at = (text: string) => dayjs(text, "YYYY-MM-DD HH:mm");

describe("formatTime", () => {
  // Minutes are dropped on the full hour, so 20:00 reads "8 PM". Midnight and noon both read 12 on
  // the twelve-hour clock.
  test.each([
    ["2026-09-07 20:00", true, "8 PM"],
    ["2026-09-07 20:00", false, "8"],
    ["2026-09-07 20:30", true, "8:30 PM"],
    ["2026-09-07 20:30", false, "8:30"],
    ["2026-09-07 00:00", true, "12 AM"],
    ["2026-09-07 12:05", true, "12:05 PM"],
  ])("%s (meridiem %s) is %s", (m, withMeridiem, expected) => {
    expect(formatTime(at(m), withMeridiem)).toBe(expected);
  });
});

describe("formatTimes", () => {
  // The first AM or PM is left out when both ends share it: 12:00 to 12:30 are both PM, while
  // 11:30 to 12:00 crosses noon and needs both. An end equal to the start, or none, leaves one
  // time.
  test.each([
    ["2026-09-07 12:00", "2026-09-07 12:30", "12-12:30 PM"],
    ["2026-09-07 11:30", "2026-09-07 12:00", "11:30 AM-12 PM"],
    ["2026-09-07 09:00", "2026-09-07 10:30", "9-10:30 AM"],
    ["2026-09-07 11:00", "2026-09-07 13:00", "11 AM-1 PM"],
    ["2026-09-07 09:00", "2026-09-07 09:00", "9 AM"],
    ["2026-09-07 09:15", null, "9:15 AM"],
  ])("%s to %s is %s", (start, end, expected) => {
    expect(formatTimes(at(start), end ? at(end) : null)).toBe(expected);
  });

  test("no start gives the empty text", () => {
    expect(formatTimes(null, at("2026-09-07 10:00"))).toBe("");
  });
});

describe("getRenderTimes", () => {
  beforeEach(() => {
    // A Monday, from which "Today" and "Tomorrow" in the rows below are reckoned; the prefix reads
    // this value at the time of the call.
    appValues.todayMoment = at("2026-09-07 08:00");
  });

  const task = (start: string, end: string, allDay = false) => ({
    startMoment: at(start),
    endMoment: at(end),
    allDay,
  });

  // The columns are name, task, day prefix, the day being drawn, and expected text. The drawn day
  // matters just for a timed task over several days: its first day shows the start, its last the
  // end, and a day between reads "All-Day".
  test.each([
    ["all-day", task("2026-09-07 00:00", "2026-09-07 00:00", true), false, null, "All-Day"],
    ["same day", task("2026-09-07 09:00", "2026-09-07 10:00"), false, null, "9-10 AM"],
    [
      "same day with prefix",
      task("2026-09-07 09:00", "2026-09-07 10:00"),
      true,
      null,
      "Today, Mon, Sep 7, 9-10 AM",
    ],
    [
      "tomorrow with prefix",
      task("2026-09-08 21:00", "2026-09-08 22:00"),
      true,
      null,
      "Tomorrow, Tue, Sep 8, 9-10 PM",
    ],
    [
      "far day with prefix",
      task("2026-09-20 09:00", "2026-09-20 09:30"),
      true,
      null,
      "Sun, Sep 20, 9-9:30 AM",
    ],
    [
      "several days, first day",
      task("2026-09-07 21:00", "2026-09-09 02:00"),
      false,
      "2026-09-07 00:00",
      "Starts at 9 PM",
    ],
    [
      "several days, day between",
      task("2026-09-07 21:00", "2026-09-09 02:00"),
      false,
      "2026-09-08 00:00",
      "All-Day",
    ],
    [
      "several days, last day",
      task("2026-09-07 21:00", "2026-09-09 02:30"),
      false,
      "2026-09-09 00:00",
      "Until 2:30 AM",
    ],
    [
      "several days, no day",
      task("2026-09-07 21:00", "2026-09-08 02:00"),
      false,
      null,
      "Mon, Sep 7, 9 PM-Tue, Sep 8, 2 AM",
    ],
  ])("%s", (_name, given, withDayPrefix, onDay, expected) => {
    expect(getRenderTimes(given, withDayPrefix, onDay ? at(onDay) : null)).toBe(expected);
  });

  // In New York the clock goes back at 02:00 on this date, so 3.5 hours on the clock are 4.5 real
  // hours. The text comes from the clock times, not from a duration.
  test("a timed task across the autumn clock change keeps its wall-clock times", () => {
    expect(getRenderTimes(task("2026-11-01 00:30", "2026-11-01 03:00"), false)).toBe("12:30-3 AM");
  });
});

describe("getYesterdayTodayTomorrowText", () => {
  beforeEach(() => {
    // The day after the spring change: 23 hours from midnight to midnight.
    appValues.todayMoment = at("2026-03-09 00:30");
  });

  // Just the calendar day counts, so 23:59 is still today and 00:00 already tomorrow. Counting
  // back 24 hours from midnight on 9 March would land at 23:00 on 7 March, skipping yesterday
  // altogether.
  test.each([
    ["2026-03-09 23:59", "Today, "],
    ["2026-03-10 00:00", "Tomorrow, "],
    ["2026-03-08 12:00", "Yesterday, "],
    ["2026-03-11 09:00", ""],
    ["2026-03-07 09:00", ""],
  ])("%s is %j", (m, expected) => {
    expect(getYesterdayTodayTomorrowText(at(m))).toBe(expected);
  });
});
