import type { LimitRule } from "../data/rateLimits.js";

// The limits that keep one client from guessing, flooding or locking out others. They are kept
// in the database, so every server sharing it holds the same counts.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const rule = (limit: number, windowMs: number, cooldownMs = windowMs): LimitRule => ({
  limit,
  windowMs,
  cooldownMs,
});

export const RESET_RULES = {
  codeLifetimeMs: 15 * MINUTE,
  /** The guess that reaches this closes the code. */
  wrongGuessesPerCode: 3,
  codeRequests: {
    perEmailAndAddress: rule(3, HOUR),
    perAddress: rule(10, HOUR),
    service: rule(500, 10 * MINUTE),
  },
  wrongCodes: {
    perEmailAndAddress: rule(10, DAY),
    perAddress: rule(20, DAY),
    service: rule(100, 10 * MINUTE),
  },
} as const;

export const SIGN_UP_RULES = {
  perAddress: rule(10, HOUR),
  service: rule(300, 10 * MINUTE),
} as const;

export const ANALYTICS_RULES = {
  /** Calls from one address, logged in or not. */
  perAddress: rule(600, 10 * MINUTE),
  /** Calls without an account, from everyone together. */
  anonymousService: rule(6000, 10 * MINUTE),
  /** How long calls without an account are kept when they are not forwarded. */
  anonymousKeptMs: 7 * DAY,
} as const;
