import type { NetworkListener, NetworkMonitor } from "./types";

// The browser says itself when it goes offline or comes back; a library for it would only wrap
// these events. "Online" may still mean a network without the internet: uploads then fail and
// are tried again, as after any failure.
const state = () => ({ isInternetReachable: navigator.onLine });

export const networkMonitor = {
  async fetch() {
    return state();
  },
  addEventListener(listener: NetworkListener) {
    const report = () => listener(state());
    window.addEventListener("online", report);
    window.addEventListener("offline", report);
    return () => {
      window.removeEventListener("online", report);
      window.removeEventListener("offline", report);
    };
  },
} satisfies NetworkMonitor;
