/*
 * Builds the toast for a completed challenge; the reward sentence appears only when its earnings
 * are above zero, formatted by the function the caller passes in.
 */
import type { ToastPayload } from "../../app/events";
import type { Challenge } from "./challengeTypes";

export const CHALLENGE_TOAST_COLOR = "#34aadc";

export function challengeToast(
  challenge: Challenge,
  formatCurrency: (amount: number) => string,
): ToastPayload {
  const reward = challenge.earnings > 0 ? ` You earned ${formatCurrency(challenge.earnings)}.` : "";
  return {
    title: `"${challenge.title}" challenge completed!${reward}`,
    color: CHALLENGE_TOAST_COLOR,
    textColor: "white",
  };
}
