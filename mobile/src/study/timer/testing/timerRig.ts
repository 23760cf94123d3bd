/*
 * Builds study timers whose clock, storage, app state, sounds, vibrator and notice all live in
 * memory, so a test moves time by hand. One rig holds one set of these parts, and timers made from
 * it share them: a second timer finds what the first one stored, as after a restart. What a timer
 * reports through its callbacks is pushed to `credits`, `sessions` and `tracked`, in order, for
 * the test to read.
 */
import type { StudySession } from "@taskoro/protocol";
import { STORAGE_KEYS } from "../../../app/constants";
import { createMemoryAppState } from "../../../platform/appState/memory";
import { createManualClock } from "../../../platform/backgroundTimer/memory";
import { createMemoryKeyValueStore } from "../../../platform/keyValue/memory";
import type { KeyValueStore } from "../../../platform/keyValue/types";
import { createMemorySessionNotice } from "../../../platform/sessionNotice/memory";
import { createMemorySoundPlayer } from "../../../platform/sound/memory";
import { createMemoryVibrator } from "../../../platform/vibration/memory";
import { dayjs } from "../../../util/dates";
import { StudyTimer } from "../StudyTimer";
import { defaultTimerOptions, type TimerOptions } from "../timerOptions";

export const MINUTE = 60_000;

/** A study timer on a hand-moved clock, with every platform part in memory. */
export function createTimerRig(
  options: Partial<TimerOptions> = {},
  shared: { keyValueStore?: KeyValueStore; startAt?: string } = {},
) {
  const clock = createManualClock(dayjs(shared.startAt ?? "2025-03-15 09:00").valueOf());
  // Passing an earlier rig's store lets a new rig start from the state saved there, with its own
  // clock and empty records.
  const keyValueStore = shared.keyValueStore ?? createMemoryKeyValueStore();
  const appState = createMemoryAppState();
  const player = createMemorySoundPlayer();
  const vibrator = createMemoryVibrator();
  const notice = createMemorySessionNotice();
  const credits: number[] = [];
  const sessions: StudySession[] = [];
  const tracked: Array<[string, Record<string, unknown>]> = [];
  const timerOptions = { ...defaultTimerOptions, ...options };

  function createTimer() {
    return new StudyTimer({
      now: clock.now,
      foregroundTimers: clock.timers,
      backgroundTimers: clock.timers,
      keyValueStore,
      appState,
      sounds: {
        setPlaybackCategory: () => player.setPlaybackCategory(),
        load: (fileName) => player.load({ uri: fileName }),
      },
      vibrator,
      notice,
      // Hands out the same object at every call, so a test that changes a field of `timerOptions`
      // changes what running timers read next.
      options: () => timerOptions,
      creditTask: (minutes) => void credits.push(minutes),
      recordSession: (session) => void sessions.push(session),
      track: (event, properties) => void tracked.push([event, properties]),
      loopsSilentSound: true,
      warn: () => undefined,
      onChange: () => undefined,
    });
  }

  return {
    clock,
    keyValueStore,
    appState,
    player,
    vibrator,
    notice,
    credits,
    sessions,
    tracked,
    timerOptions,
    createTimer,
    /** The credited minutes in all. */
    credited: () => credits.reduce((sum, m) => sum + m, 0),
    async saved() {
      const text = await keyValueStore.getItem(STORAGE_KEYS.timer);
      return text ? (JSON.parse(text) as Record<string, unknown>) : null;
    },
    // Takes any record without checking it, so a test can also plant a malformed state.
    async save(state: Record<string, unknown>) {
      await keyValueStore.setItem(STORAGE_KEYS.timer, JSON.stringify(state));
    },
  };
}

export type TimerRig = ReturnType<typeof createTimerRig>;

/** Lets promise callbacks (storage reads, sound loads) run. */
export async function flush() {
  // Each await lets the callbacks already queued run, and those may queue more. Five rounds cover
  // short promise chains; clock timers don't advance here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
