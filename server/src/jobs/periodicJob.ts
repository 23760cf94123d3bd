export type PeriodicJob<T> = { runOnce(): Promise<T>; start(): void; stop(): Promise<void> };

/**
 * A job run every `intervalMs` once started. One run at a time in this process: a tick or a
 * call during a slow run joins it. A failed tick is reported and the next one tries again.
 */
export function periodicJob<T>(
  run: () => Promise<T>,
  intervalMs: number,
  onTickFailure: (error: unknown) => void,
): PeriodicJob<T> {
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<T> | null = null;
  const job: PeriodicJob<T> = {
    runOnce() {
      running ??= run().finally(() => {
        running = null;
      });
      return running;
    },
    start() {
      if (timer) return;
      timer = setInterval(() => {
        job.runOnce().catch(onTickFailure);
      }, intervalMs);
      timer.unref();
    },
    async stop() {
      if (timer) clearInterval(timer);
      timer = null;
      await running;
    },
  };
  return job;
}
