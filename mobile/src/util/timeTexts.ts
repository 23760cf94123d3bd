/*
 * Builds the time texts shown for tasks. A single time is formatted first, a pair joins two of
 * those, and the full task text adds dates and day words for the case at hand. Relative days come
 * from appValues.todayMoment, read on each call, so a text made earlier does not change when the
 * day does.
 */
import { appValues } from "../app/values";
import type { Moment } from "./dates";

export type TimedThing = { startMoment: Moment; endMoment: Moment; allDay: boolean };

export function formatTime(m: Moment, withMeridiem: boolean): string {
  if (m.minute() === 0) return m.format(withMeridiem ? "h A" : "h");
  // "LT" is the locale's time with minutes, "8:30 PM" in English; it needs the localizedFormat
  // plugin that dates.ts installs.
  return m.format(withMeridiem ? "LT" : "h:mm");
}

export function formatTimes(start: Moment | null | undefined, end?: Moment | null): string {
  if (!start) return "";
  if (!end || end.isSame(start, "minute")) return formatTime(start, true);
  // Compares AM with PM: 9:00 to 10:30 becomes "9-10:30 AM", but 11:00 to 13:00 keeps both, "11
  // AM-1 PM".
  if (start.format("A") !== end.format("A"))
    return `${formatTime(start, true)}-${formatTime(end, true)}`;
  return `${formatTime(start, false)}-${formatTime(end, true)}`;
}

export function getYesterdayTodayTomorrowText(m: Moment): string {
  const today = appValues.todayMoment.startOf("day");
  const day = m.startOf("day");
  if (day.isSame(today, "day")) return "Today, ";
  // Adds a calendar day rather than 24 hours, so days of 23 or 25 hours still match.
  if (day.isSame(today.add(1, "day"), "day")) return "Tomorrow, ";
  if (day.isSame(today.subtract(1, "day"), "day")) return "Yesterday, ";
  return "";
}

export function getRenderTimes(
  task: TimedThing,
  withDayPrefix: boolean,
  onDay?: Moment | null,
): string {
  const { startMoment, endMoment } = task;
  // Must come before the day comparisons, since an all-day task has no times to show.
  if (task.allDay) return "All-Day";
  if (startMoment.isSame(endMoment, "day")) {
    const times = formatTimes(startMoment, endMoment);
    if (!withDayPrefix) return times;
    return `${getYesterdayTodayTomorrowText(startMoment)}${startMoment.format("ddd, MMM D")}, ${times}`;
  }
  // From here on the task ends on another day than it starts, and withDayPrefix no longer has an
  // effect.
  if (onDay) {
    if (onDay.isSame(startMoment, "day")) return `Starts at ${formatTime(startMoment, true)}`;
    if (onDay.isSame(endMoment, "day")) return `Until ${formatTime(endMoment, true)}`;
    return "All-Day";
  }
  return `${startMoment.format("ddd, MMM D")}, ${formatTime(startMoment, true)}-${endMoment.format("ddd, MMM D")}, ${formatTime(endMoment, true)}`;
}
