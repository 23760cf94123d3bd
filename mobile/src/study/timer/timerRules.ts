import { dayjs } from "../../util/dates";
import type { TimerMode } from "./timerCycle";
import type { TimerOptions } from "./timerOptions";

const STALE_MINUTES = 180;

/** A state last played on another day and at least three hours ago starts the cycle afresh. */
export function isSavedStateStale(lastPlayMillis: number, nowMillis: number): boolean {
  const lastPlay = dayjs(lastPlayMillis);
  const now = dayjs(nowMillis);
  return !lastPlay.isSame(now, "day") && now.diff(lastPlay, "minute") >= STALE_MINUTES;
}

/** The ambient and end sound of a mode; none at all while muted. */
export function soundsForMode(mode: TimerMode, options: TimerOptions) {
  if (options.muted) return { ambient: null, end: null };
  if (mode === "study") return { ambient: options.studyTickingSound, end: options.studyEndSound };
  if (mode === "long_break") {
    return { ambient: options.longBreakTickingSound, end: options.longBreakEndSound };
  }
  return { ambient: options.shortBreakTickingSound, end: options.shortBreakEndSound };
}
