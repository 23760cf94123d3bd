/*
 * Notes each requested duration in `buzzes`, in call order.
 */
import type { Vibrator } from "./types";

export function createMemoryVibrator() {
  const buzzes: number[] = [];
  return { buzzes, vibrate: (millis) => void buzzes.push(millis) } satisfies Vibrator & {
    buzzes: number[];
  };
}
