// Calendar days as "YYYY-MM-DD" texts, counted in UTC so no zone or daylight saving moves them.

const DAY_MS = 86_400_000;

function dayNumber(day: string): number {
  const [year, month, date] = day.split("-").map(Number);
  return Date.UTC(year, month - 1, date) / DAY_MS;
}

function dayText(dayNo: number): string {
  return new Date(dayNo * DAY_MS).toISOString().slice(0, 10);
}

/** True for a real calendar day such as "2024-02-29", false for "2023-02-29". */
export function isCalendarDay(day: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && dayText(dayNumber(day)) === day;
}

export function nextDay(day: string): string {
  return addDays(day, 1);
}

export function addDays(day: string, days: number): string {
  return dayText(dayNumber(day) + days);
}

/** Days from `first` to `last`, both included; empty when `last` comes first. */
export function daysBetween(first: string, last: string): string[] {
  const days: string[] = [];
  for (let n = dayNumber(first), end = dayNumber(last); n <= end; n += 1) days.push(dayText(n));
  return days;
}

export function dayCount(first: string, last: string): number {
  return dayNumber(last) - dayNumber(first) + 1;
}
