import type { TimerOptions } from "./timerOptions";

export type TimerMode = "study" | "short_break" | "long_break";
export type PlayState = "play" | "pause" | "stop";

/** After a study session a break, a long one after every N-th; after a break, study. */
export function nextMode(mode: TimerMode, sessionsCompleted: number, options: TimerOptions) {
  if (mode !== "study") return "study";
  return (sessionsCompleted + 1) % options.sessionsUntilLongBreak === 0
    ? "long_break"
    : "short_break";
}

/** The session's length in minutes, extra time included. */
export function sessionMinutes(mode: TimerMode, extraTime: number, options: TimerOptions) {
  const base =
    mode === "study"
      ? options.studySessionDuration
      : mode === "short_break"
        ? options.shortBreakDuration
        : options.longBreakDuration;
  return base + extraTime;
}

/** Remaining seconds as minutes, a colon and two-digit seconds: 25:00, 4:05, 180:00. */
export function countdownText(remainingSeconds: number): string {
  const seconds = Math.max(0, Math.floor(remainingSeconds));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

export const MODE_LABELS: Record<TimerMode, string> = {
  study: "Study Timer",
  short_break: "Short Break",
  long_break: "Long Break",
};
