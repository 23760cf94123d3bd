/*
 * Defines the timer's settings and reads them from the account record. `timerOptionsOf` starts
 * from the defaults and goes through three key lists, one per kind of value, copying a stored
 * field only when it passes that kind's check. A new option therefore needs its type, its default
 * and an entry in the matching list; left out of the lists, its stored value is ignored.
 */
import type { AccountFlat } from "@taskoro/protocol";

export type TimerOptions = {
  studySessionDuration: number;
  shortBreakDuration: number;
  longBreakDuration: number;
  sessionsUntilLongBreak: number;
  muted: boolean;
  studyTickingSound: string | null;
  studyEndSound: string | null;
  vibrateOnStudyEnd: boolean;
  shortBreakTickingSound: string | null;
  shortBreakEndSound: string | null;
  vibrateOnShortBreakEnd: boolean;
  longBreakTickingSound: string | null;
  longBreakEndSound: string | null;
  vibrateOnLongBreakEnd: boolean;
};

export const defaultTimerOptions: Readonly<TimerOptions> = Object.freeze({
  studySessionDuration: 25,
  shortBreakDuration: 5,
  longBreakDuration: 15,
  sessionsUntilLongBreak: 4,
  muted: true,
  studyTickingSound: null,
  studyEndSound: "bells2.wav",
  vibrateOnStudyEnd: true,
  shortBreakTickingSound: null,
  shortBreakEndSound: "alarm.wav",
  vibrateOnShortBreakEnd: true,
  longBreakTickingSound: null,
  longBreakEndSound: "alarm2.wav",
  vibrateOnLongBreakEnd: true,
});

const COUNTS = [
  "studySessionDuration",
  "shortBreakDuration",
  "longBreakDuration",
  "sessionsUntilLongBreak",
] as const;
const FLAGS = [
  "muted",
  "vibrateOnStudyEnd",
  "vibrateOnShortBreakEnd",
  "vibrateOnLongBreakEnd",
] as const;
const SOUNDS = [
  "studyTickingSound",
  "studyEndSound",
  "shortBreakTickingSound",
  "shortBreakEndSound",
  "longBreakTickingSound",
  "longBreakEndSound",
] as const;

/**
 * The account's options over the defaults. The record comes from any device or an older app, so
 * a value of the wrong shape falls back to its default instead of breaking the timer.
 */
export function timerOptionsOf(account: Pick<AccountFlat, "timerOptions"> | null | undefined) {
  const stored = account?.timerOptions;
  // A fresh copy for each call, since the shared defaults are frozen and can't be assigned to.
  const options: TimerOptions = { ...defaultTimerOptions };
  if (!stored || typeof stored !== "object") return options;
  for (const key of COUNTS) {
    const value = stored[key];
    // 50 is taken, while "50", 0 and 2.5 leave the default. A zero `sessionsUntilLongBreak` would
    // turn the remainder in `nextMode` into NaN, and no long break would ever come.
    if (typeof value === "number" && Number.isInteger(value) && value >= 1) options[key] = value;
  }
  for (const key of FLAGS) {
    if (typeof stored[key] === "boolean") options[key] = stored[key];
  }
  for (const key of SOUNDS) {
    const value = stored[key];
    // Null is a real choice, the sound turned off; only a missing or non-text value keeps the
    // default.
    if (value === null || typeof value === "string") options[key] = value;
  }
  return options;
}
