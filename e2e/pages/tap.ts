import type { Locator } from "playwright-core";

// The app drops a second press of the same control within 300 ms, as it does for a double tap.
// A flow that taps again sooner taps once more, as a student would, until the control answers.
export async function tapUntil(
  target: Locator,
  answered: (timeout: number) => Promise<unknown>,
): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await target.click();
    try {
      await answered(attempt < 4 ? 1_000 : 10_000);
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}
