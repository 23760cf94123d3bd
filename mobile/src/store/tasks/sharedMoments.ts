import { dayjs, type Moment } from "../../util/dates";
import { localMillis, parseLocal } from "./taskDates";

/**
 * Moments never change, so tasks that start or end at the same minute share one: a timetable
 * repeats the same few times, and a deliverable ends when it starts.
 */
export type SharedMoments = (date: string, time?: string) => Moment;

const MINUTE = 60_000;
const LAST_MINUTE_OF_DAY = 23 * 60 + 59;

type Day = {
  /** Local midnight in epoch milliseconds; null when the clock moves during the day. */
  midnight: number | null;
  byTime: Map<string, Moment>;
};

function digit(text: string, at: number): number {
  const value = text.charCodeAt(at) - 48;
  return value >= 0 && value <= 9 ? value : NaN;
}

/** Minutes since midnight of "HH:mm", or NaN for any other text. */
function minutesOf(time: string): number {
  if (time.length !== 5 || time.charCodeAt(2) !== 58) return NaN;
  const hours = digit(time, 0) * 10 + digit(time, 1);
  const minutes = digit(time, 3) * 10 + digit(time, 4);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : NaN;
}

/**
 * A day whose clock runs steadily from midnight to its last minute (no daylight-saving change)
 * reads its times as minutes after midnight, without a date conversion per time.
 */
function steadyMidnight(date: string): number | null {
  const midnight = localMillis(date);
  const lastMinute = localMillis(date, "23:59");
  return lastMinute - midnight === LAST_MINUTE_OF_DAY * MINUTE ? midnight : null;
}

export function sharedMoments(): SharedMoments {
  const days = new Map<string, Day>();
  // Most lookups are for the day of the one before: a day's tasks are read together.
  let lastDate: string | null = null;
  let lastDay: Day | null = null;
  return (date, time = "00:00") => {
    let day = date === lastDate ? lastDay : days.get(date);
    if (!day) {
      day = { midnight: steadyMidnight(date), byTime: new Map() };
      days.set(date, day);
    }
    lastDate = date;
    lastDay = day;
    let moment = day.byTime.get(time);
    if (!moment) {
      const minutes = minutesOf(time);
      moment =
        day.midnight === null || Number.isNaN(minutes)
          ? parseLocal(date, time)
          : dayjs(day.midnight + minutes * MINUTE);
      day.byTime.set(time, moment);
    }
    return moment;
  };
}
