/**
 * Timing, median and printing helpers for benches, with times in milliseconds from
 * performance.now.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count takes the upper of the middle two: 1, 2, 3, 4 gives 3.
  return sorted[Math.floor(sorted.length / 2)];
}

export function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export async function timedAsync(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Needs node's --expose-gc, which the runner passes. */
export function collect(): void {
  // Without that flag gc is undefined and the call is skipped.
  (globalThis as { gc?: () => void }).gc?.();
}

export function report(name: string, ratio: number, target: string, pass: boolean): void {
  console.log(`${name} ${ratio.toPrecision(4)} ${target} ${pass ? "pass" : "fail"}`);
}
