import localeData from "dayjs/plugin/localeData";
import { dayjs, type Moment } from "../../util/dates";

dayjs.extend(localeData);

export type CalendarRow = Array<Moment | null>;

/** The locale's shortest weekday names, in the locale's week order. */
export function weekdayNamesShortest(): string[] {
  const data = dayjs.localeData();
  const names = data.weekdaysMin();
  const first = data.firstDayOfWeek();
  return [...names.slice(first), ...names.slice(0, first)];
}

/**
 * The month's weeks from the one that holds the 1st to the one that holds the last day; days
 * of the neighbouring months are blank.
 */
export function monthRows(month: Moment): CalendarRow[] {
  const first = month.startOf("month");
  const last = month.endOf("month");
  const rows: CalendarRow[] = [];
  let rowStart = first.startOf("week");
  for (;;) {
    const row: CalendarRow = [];
    for (let i = 0; i < 7; i++) {
      const day = rowStart.add(i, "day");
      row.push(day.isSame(first, "month") ? day : null);
    }
    rows.push(row);
    if (!rowStart.add(6, "day").isBefore(last, "day")) return rows;
    rowStart = rowStart.add(1, "week");
  }
}
