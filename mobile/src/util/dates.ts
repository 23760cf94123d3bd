/*
 * Sets up dayjs for the app and holds the small clock calculations built on it. Importing dayjs
 * from here rather than from the package guarantees that the plugins are installed before the
 * first parse or format.
 */
import dayjs, { type Dayjs } from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import localizedFormat from "dayjs/plugin/localizedFormat";

// Without this plugin the format argument of dayjs(text, format) is ignored.
dayjs.extend(customParseFormat);
// Provides the "LT" format used for times with minutes.
dayjs.extend(localizedFormat);

export type Moment = Dayjs;
export { dayjs };

export const DATE_FORMAT = "YYYY-MM-DD";
export const TIME_FORMAT = "HH:mm";
export const DATE_TIME_FORMAT = "YYYY-MM-DD HH:mm";

/** "Now" as the app sees it: local time with seconds and milliseconds cleared. */
export function getNormalizedMoment(now: Dayjs = dayjs()): Dayjs {
  return now.second(0).millisecond(0);
}

export function roundMomentToNextXMinutes(m: Dayjs, x: number): Dayjs {
  const rest = m.minute() % x;
  // On a multiple the seconds stay: 10:15:42 with x = 15 is returned unchanged as a copy.
  if (rest === 0) return m.clone();
  return m
    .add(x - rest, "minute")
    .second(0)
    .millisecond(0);
}

export function timeStrToHoursMinutes(text: string | null | undefined): [number, number] | null {
  if (!text || !text.includes(":")) return null;
  const pieces = text.split(":");
  if (pieces.length !== 2) return null;
  return [parseInt(pieces[0], 10), parseInt(pieces[1], 10)];
}

export function addMinutesToTimeStr(time: string, minutes: number): string {
  const [hours, mins] = timeStrToHoursMinutes(time) ?? [0, 0];
  // The second modulo lifts negative sums into 0 to 1439: 00:10 minus 20 is -10, which becomes
  // 1430, or 23:50.
  const total = (((hours * 60 + mins + minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(total / 60)).padStart(2, "0")}:${String(total % 60).padStart(2, "0")}`;
}

export function parseDateTime(date: string, time: string): Dayjs {
  return dayjs(`${date} ${time}`, DATE_TIME_FORMAT);
}

export { readTimeZoneName as getTimeZoneName } from "../platform/timeZone";
