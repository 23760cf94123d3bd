import type { ToastPayload } from "../../app/events";

export type Toast = Required<ToastPayload>;

export const TOAST_DEFAULTS = {
  color: "lightgreen",
  textColor: "green",
  displayForMillis: 3000,
} as const satisfies Omit<Toast, "title">;

export const TOAST_MOTION = {
  riseMillis: 500,
  floatAwayMillis: 375,
  /** Where the toast rests, and where it has faded out, measured up from the window's bottom. */
  restAboveBottom: 140,
  goneAboveBottom: 280,
} as const;

export function resolveToast(payload: ToastPayload): Toast {
  return {
    title: payload.title,
    color: payload.color ?? TOAST_DEFAULTS.color,
    textColor: payload.textColor ?? TOAST_DEFAULTS.textColor,
    displayForMillis: payload.displayForMillis ?? TOAST_DEFAULTS.displayForMillis,
  };
}

/** What the overlay does for the queue; each animation calls `done` when it has ended. */
export type ToastStage = {
  draw(toast: Toast): void;
  rise(done: () => void): void;
  floatAway(done: () => void): void;
  /** Back below the window, nothing drawn. */
  reset(): void;
};

export type ToastQueue = {
  enqueue(payload: ToastPayload): void;
  /** The stage reports the drawn toast is on screen; only then does it start to move. */
  onScreen(): void;
  stop(): void;
};

type Timers = Pick<typeof globalThis, "setTimeout" | "clearTimeout">;

// One toast at a time, first in first out. `isBusy` covers the gap between taking a toast
// and the stage having drawn it, so a toast arriving then cannot start a second one.
export function createToastQueue(stage: ToastStage, timers: Timers = globalThis): ToastQueue {
  const waiting: Toast[] = [];
  let active: Toast | null = null;
  let isBusy = false;
  let isStopped = false;
  let holdTimer: ReturnType<typeof setTimeout> | undefined;

  function run() {
    if (isStopped || waiting.length === 0 || active || isBusy) return;
    isBusy = true;
    active = waiting.shift()!;
    stage.draw(active);
  }

  function finish() {
    if (isStopped) return;
    stage.reset();
    active = null;
    run();
  }

  return {
    enqueue(payload) {
      waiting.push(resolveToast(payload));
      run();
    },
    onScreen() {
      if (!active || !isBusy) return;
      isBusy = false;
      const { displayForMillis } = active;
      stage.rise(() => {
        if (isStopped) return;
        holdTimer = timers.setTimeout(() => stage.floatAway(finish), displayForMillis);
      });
    },
    stop() {
      isStopped = true;
      timers.clearTimeout(holdTimer);
    },
  };
}
