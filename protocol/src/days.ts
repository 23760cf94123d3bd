import type { DateText } from "./records";

// Calendar days as "YYYY-MM-DD" texts, counted in UTC so that no zone or daylight saving moves
// them. The one day arithmetic that the app, the server and the tests share.

export const DAY_MS = 86_400_000;

/** Milliseconds of the day's UTC midnight. */
export function dayMs(day: DateText): number {
  const [year, month, date] = day.split("-").map(Number);
  return Date.UTC(year, month - 1, date);
}

export function dayOfMs(ms: number): DateText {
  return new Date(ms).toISOString().slice(0, 10);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** True for a real calendar day such as "2024-02-29", false for "2023-02-29". */
export function isCalendarDay(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  const date = Number(day.slice(8, 10));
  // Date.UTC reads years below 100 as 19xx, so no such day ever came back from a date.
  if (year < 100 || month < 1 || month > 12 || date < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return date <= (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]);
}

export function addDays(day: DateText, days: number): DateText {
  return dayOfMs(dayMs(day) + days * DAY_MS);
}

/** Days from `first` to `last`, both included; empty when `last` comes first. */
export function daysBetween(first: DateText, last: DateText): DateText[] {
  const days: DateText[] = [];
  for (let ms = dayMs(first), end = dayMs(last); ms <= end; ms += DAY_MS) days.push(dayOfMs(ms));
  return days;
}

export function dayCount(first: DateText, last: DateText): number {
  return Math.round((dayMs(last) - dayMs(first)) / DAY_MS) + 1;
}
