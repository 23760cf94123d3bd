/*
 * Turns minutes into a whole amount at the rate of the account's country, or at the default rate
 * when the country is missing or not listed.
 */
import { accountCountry } from "./accountCountry";
import { DEFAULT_EARNINGS_FACTOR, EARNINGS_FACTORS } from "./earningsFactors";

const SPREAD = 0.15;
const FACTORS: Readonly<Record<string, number>> = EARNINGS_FACTORS;

export function earningsFactor(country: string | null): number {
  return country && Object.hasOwn(FACTORS, country) ? FACTORS[country] : DEFAULT_EARNINGS_FACTOR;
}

/** Whole local units for the minutes studied, spread ±15 % at random, raised by the bonus. */
export function calcLocalizedEarnings(
  minutes: number,
  bonus = 0,
  random: () => number = Math.random,
): number {
  const base = minutes * earningsFactor(accountCountry());
  // For 60 minutes at 2.25 the bounds are 115 and 156; a draw below 1 gives 115 to 155.
  const low = Math.ceil((1 - SPREAD) * base);
  const high = Math.ceil((1 + SPREAD) * base);
  const value = Math.max(0, Math.floor(random() * (high - low)) + low);
  return Math.floor(value * Math.max(1, 1 + bonus));
}
