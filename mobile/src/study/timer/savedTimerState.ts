import type { PlayState, TimerMode } from "./timerCycle";

/** What the timer keeps on the device between screens, restarts and reloads. */
export type SavedTimerState = {
  sessionsCompleted: number;
  /** Whole elapsed seconds of the session at the save. */
  previousElapsed: number;
  extraTime: number;
  playState: PlayState;
  mode: TimerMode;
  unixTimeSinceLastPlay?: number;
  unixTimeSinceLastSave: number;
  /** Study time gathered toward the task's next 5 minutes; lost before, now kept over a reload. */
  taskTimeSpentMillis?: number;
};

const MODES: readonly string[] = ["study", "short_break", "long_break"];
const PLAY_STATES: readonly string[] = ["play", "pause", "stop"];

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/** The stored text as a state, or null when it is missing or not one (it is then ignored). */
export function parseSavedTimerState(text: string | null): SavedTimerState | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  const counts = [v.sessionsCompleted, v.previousElapsed, v.extraTime, v.unixTimeSinceLastSave];
  if (!counts.every(isCount)) return null;
  if (typeof v.mode !== "string" || !MODES.includes(v.mode)) return null;
  if (typeof v.playState !== "string" || !PLAY_STATES.includes(v.playState)) return null;
  return {
    sessionsCompleted: Math.floor(v.sessionsCompleted as number),
    previousElapsed: Math.floor(v.previousElapsed as number),
    extraTime: Math.floor(v.extraTime as number),
    playState: v.playState as PlayState,
    mode: v.mode as TimerMode,
    ...(isCount(v.unixTimeSinceLastPlay) ? { unixTimeSinceLastPlay: v.unixTimeSinceLastPlay } : {}),
    unixTimeSinceLastSave: v.unixTimeSinceLastSave as number,
    taskTimeSpentMillis: isCount(v.taskTimeSpentMillis) ? v.taskTimeSpentMillis : 0,
  };
}
