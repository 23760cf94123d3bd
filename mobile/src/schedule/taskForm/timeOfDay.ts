import { dayjs, roundMomentToNextXMinutes } from "../../util/dates";

const pad2 = (n: number) => String(n).padStart(2, "0");

// A day without a clock change, so every hour exists.
const PLAIN_DAY = dayjs("2000-01-03");

/**
 * A chosen time moves up to the next multiple of the step; from 23:56 on (with 5-minute steps)
 * it stays at 23:55, so it never runs into the next day.
 */
export function roundTimeOfDay(hour: number, minute: number, step: number): string {
  if (hour === 23 && minute > 60 - step) return `23:${pad2(60 - step)}`;
  return roundMomentToNextXMinutes(PLAIN_DAY.hour(hour).minute(minute), step).format("HH:mm");
}

export type TimeEntry = { value: number; label: string };

export function hourEntries(): TimeEntry[] {
  return Array.from({ length: 24 }, (_, hour) => ({
    value: hour,
    label: PLAIN_DAY.hour(hour).format("h A"),
  }));
}

/** Minutes on the step; the current minute is listed too when it is off the step. */
export function minuteEntries(step: number, current: number): TimeEntry[] {
  const minutes = Array.from({ length: Math.ceil(60 / step) }, (_, i) => i * step);
  const listed = minutes.includes(current) ? minutes : [...minutes, current].sort((a, b) => a - b);
  return listed.map((minute) => ({ value: minute, label: pad2(minute) }));
}
