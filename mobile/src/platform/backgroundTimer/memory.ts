import type { BackgroundTimer, TimerHandle } from "./types";

type Entry = { at: number; every: number | null; callback: () => void; handle: TimerHandle };

/**
 * A clock the test moves by hand, with timers on it: `advance` runs every timer that falls due
 * on the way, in time order, with `now` set to its due time.
 */
export function createManualClock(startMillis: number) {
  let now = startMillis;
  let nextId = 0;
  const entries = new Set<Entry>();
  const add = (callback: () => void, millis: number, every: number | null): TimerHandle => {
    const handle = { id: nextId++ };
    entries.add({ at: now + Math.max(0, millis), every, callback, handle });
    return handle;
  };
  const timers = {
    setTimeout: (callback, millis) => add(callback, millis, null),
    setInterval: (callback, millis) => add(callback, millis, Math.max(1, millis)),
    clear(handle) {
      for (const entry of entries) if (entry.handle === handle) entries.delete(entry);
    },
  } satisfies BackgroundTimer;
  return {
    timers,
    now: () => now,
    armed: () => entries.size,
    /** Drops every timer: the page or the app went away. */
    forget() {
      entries.clear();
    },
    /** Moves the clock without running timers: time that passed while the app was closed. */
    jump(millis: number) {
      now += millis;
    },
    advance(millis: number) {
      const end = now + millis;
      for (;;) {
        const due = [...entries].filter((e) => e.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        now = Math.max(now, due.at);
        if (due.every === null) entries.delete(due);
        else due.at += due.every;
        due.callback();
      }
      now = end;
    },
  };
}

export type ManualClock = ReturnType<typeof createManualClock>;
