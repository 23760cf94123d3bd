/*
 * Keeps the app state in one variable that a test sets by hand; `change` stores the new state
 * before telling listeners, so `current` already agrees with the notice they get.
 */
import type { AppStateMonitor, AppStateName } from "./types";

/** A state the test moves with `change`. */
export function createMemoryAppState(initial: AppStateName = "active") {
  let state = initial;
  const listeners = new Set<(state: AppStateName) => void>();
  return {
    current: () => state,
    addChangeListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next: AppStateName) {
      state = next;
      // Walks a copy, so a listener that subscribes or unsubscribes during the notice does not
      // change who is told this round.
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  } satisfies AppStateMonitor & { change(next: AppStateName): void; listenerCount(): number };
}
