// One-shot and repeating timers that keep firing while the app is in the background.
export type TimerHandle = { readonly id: unknown };

export type BackgroundTimer = {
  setTimeout(callback: () => void, millis: number): TimerHandle;
  setInterval(callback: () => void, millis: number): TimerHandle;
  clear(handle: TimerHandle): void;
};
