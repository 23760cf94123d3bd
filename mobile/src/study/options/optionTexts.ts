/*
 * Builds the texts under the duration rows from the current options, and decides whether the
 * long-break warning applies.
 */
import type { TimerOptions } from "../timer/timerOptions";

export const SHORTER_LONG_BREAK_WARNING =
  "Your long break is set to a shorter duration than your short break.";

export function hasShorterLongBreak(options: TimerOptions): boolean {
  // Strictly shorter: 4 against 5 warns, 5 against 5 does not.
  return options.longBreakDuration < options.shortBreakDuration;
}

export function cycleHelpText(options: TimerOptions): string {
  return (
    `After each ${options.studySessionDuration}-minute study session, you'll get a ` +
    `${options.shortBreakDuration}-minute break. After ${options.sessionsUntilLongBreak} study ` +
    `sessions, you'll get a ${options.longBreakDuration}-minute break.`
  );
}
