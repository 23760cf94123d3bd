import { busy } from "../app/errors.js";

export type ConcurrencyCap = {
  run<T>(work: () => Promise<T>): Promise<T>;
  readonly active: number;
  readonly waiting: number;
};

/**
 * Runs at most `limit` jobs at once; up to `queueLimit` more wait in order. Beyond that the call is
 * refused with 503, so a flood of logins cannot exhaust memory.
 */
export function createConcurrencyCap(limit: number, queueLimit: number): ConcurrencyCap {
  let active = 0;
  const waiters: (() => void)[] = [];

  function release(): void {
    const next = waiters.shift();
    if (next) next();
    else active -= 1;
  }

  async function acquire(): Promise<void> {
    if (active < limit) {
      active += 1;
      return;
    }
    if (waiters.length >= queueLimit) throw busy();
    // The releasing job hands its slot straight to the next waiter.
    await new Promise<void>((resolve) => waiters.push(resolve));
  }

  return {
    async run(work) {
      await acquire();
      try {
        return await work();
      } finally {
        release();
      }
    },
    get active() {
      return active;
    },
    get waiting() {
      return waiters.length;
    },
  };
}
