/** Waits before the first load is tried again: 1, 2, 4 … seconds, at most half a minute. */
export function loadRetryDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}

type Listener = (retrying: boolean) => void;

/**
 * The first load's next try: armed after a try that left members unloaded, run at its time or at
 * once when the network comes back, cancelled when the store's session ends. Listeners learn
 * whether a try is waiting, so the loading screen can say so.
 */
export class LoadRetry {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private run: (() => void) | null = null;
  private attempt = 0;
  private readonly listeners = new Set<Listener>();

  get waiting(): boolean {
    return this.run !== null;
  }

  arm(run: () => void): void {
    this.cancel();
    this.run = run;
    this.timer = setTimeout(() => this.now(), loadRetryDelayMs(this.attempt));
    this.attempt += 1;
    this.tell(true);
  }

  /** Tries at once, as when the network is back. */
  now(): void {
    const run = this.run;
    if (!run) return;
    this.clearTimer();
    this.run = null;
    run();
  }

  /** A load that succeeded or ended: nothing waits, and the next load starts from the first delay. */
  cancel(): void {
    const wasWaiting = this.waiting;
    this.clearTimer();
    this.run = null;
    if (wasWaiting) this.tell(false);
  }

  reset(): void {
    this.cancel();
    this.attempt = 0;
    this.tell(false);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private tell(retrying: boolean): void {
    for (const listener of [...this.listeners]) listener(retrying);
  }
}
