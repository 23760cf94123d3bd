import type { BackgroundTimer, TimerHandle } from "./types";

// The same timers serve both platforms. On phones the study timer keeps an audio session playing
// (a silent loop when no sound is chosen), which keeps the app's JavaScript running in the
// background; a hidden web page keeps its timers, only slowed down. Whoever uses them works the
// time out from the clock, never from how often they fired.
export const backgroundTimer = {
  setTimeout: (callback, millis) => ({ id: setTimeout(callback, millis) }),
  setInterval: (callback, millis) => ({ id: setInterval(callback, millis) }),
  clear(handle: TimerHandle) {
    clearTimeout(handle.id as ReturnType<typeof setTimeout>);
    clearInterval(handle.id as ReturnType<typeof setInterval>);
  },
} satisfies BackgroundTimer;
