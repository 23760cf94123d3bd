import type { TaskFlat } from "./records";

export type DayOrderFields = Pick<
  TaskFlat,
  "id" | "title" | "startDate" | "allDay" | "endDate" | "endTime"
>;

function compareText(a: string, b: string): number {
  // Character-code order, not the locale's.
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * The order of a day's list: earlier start day; all-day before timed; all-day by end day, title,
 * id; timed by end (to the minute, the end and not the start), then id.
 */
export function compareDayListOrder(a: DayOrderFields, b: DayOrderFields): number {
  const byDay = compareText(a.startDate, b.startDate);
  if (byDay !== 0) return byDay;
  if (a.allDay !== b.allDay) return a.allDay ? -1 : 1;
  if (a.allDay) {
    return (
      compareText(a.endDate, b.endDate) || compareText(a.title, b.title) || compareText(a.id, b.id)
    );
  }
  return (
    compareText(`${a.endDate} ${a.endTime}`, `${b.endDate} ${b.endTime}`) || compareText(a.id, b.id)
  );
}
