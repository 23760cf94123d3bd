/*
 * Keeps one reachability state and one set of listeners in memory. `setReachable` changes the
 * state first and then reports it; listeners and `fetch` get copies, so altering one leaves the
 * shared state as it was.
 */
import type { NetworkListener, NetworkMonitor, NetworkState } from "./types";

/** A monitor whose state the test sets; every change is reported to the listeners. */
export function createMemoryNetworkMonitor(isInternetReachable: boolean | null = true) {
  const state: NetworkState = { isInternetReachable };
  const listeners = new Set<NetworkListener>();
  return {
    async fetch() {
      return { ...state };
    },
    addEventListener(listener: NetworkListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setReachable(reachable: boolean | null) {
      state.isInternetReachable = reachable;
      // Loops over a copy of the set, so listeners may subscribe or unsubscribe while being
      // called.
      for (const listener of [...listeners]) listener({ ...state });
    },
    listenerCount: () => listeners.size,
  } satisfies NetworkMonitor & {
    setReachable(reachable: boolean | null): void;
    listenerCount(): number;
  };
}
