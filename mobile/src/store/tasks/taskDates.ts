import { dayjs, type Moment } from "../../util/dates";

// Tasks are read by the ten thousand at start-up, so their texts are parsed and written by
// hand; the results equal the date library's "YYYY-MM-DD HH:mm" pattern.

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Epoch milliseconds of local wall-clock "YYYY-MM-DD" and "HH:mm"; NaN when unreadable. */
export function localMillis(date: string, time = "00:00"): number {
  return new Date(
    Number(date.slice(0, 4)),
    Number(date.slice(5, 7)) - 1,
    Number(date.slice(8, 10)),
    Number(time.slice(0, 2)),
    Number(time.slice(3, 5)),
  ).getTime();
}

/** Local wall-clock "YYYY-MM-DD" and "HH:mm" (the time may be absent: midnight). */
export function parseLocal(date: string, time = "00:00"): Moment {
  return dayjs(localMillis(date, time));
}

/** "YYYY-MM-DD HH:mm" */
export function parseLocalDateTime(text: string): Moment {
  return parseLocal(text.slice(0, 10), text.slice(11, 16));
}

export function formatDay(m: Moment): string {
  return `${m.year()}-${pad2(m.month() + 1)}-${pad2(m.date())}`;
}

export function formatTime(m: Moment): string {
  return `${pad2(m.hour())}:${pad2(m.minute())}`;
}

export function formatDateTime(m: Moment): string {
  return `${formatDay(m)} ${formatTime(m)}`;
}

/** Whole minutes since the epoch: "the same to the minute". */
export function minuteOf(m: Moment): number {
  return Math.floor(m.valueOf() / 60_000);
}
