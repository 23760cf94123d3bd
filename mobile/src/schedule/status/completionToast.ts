import { formatCurrency } from "../earnings/money";
import { randomPraise } from "../earnings/praise";

/** The share of the earning that the bonus added, as " with a $50 bonus", or nothing. */
function bonusPart(earnings: number, bonus: number): string {
  if (bonus === 0) return "";
  const extra = earnings - Math.floor(earnings / (1 + bonus));
  return extra > 0 ? ` with a ${formatCurrency(extra)} bonus` : "";
}

export function completionToastText(
  earnings: number,
  bonus: number,
  random: () => number = Math.random,
): string {
  const praise = randomPraise(random);
  if (earnings === 0) return praise;
  return `You earned ${formatCurrency(earnings)}${bonusPart(earnings, bonus)}. ${praise}`;
}
