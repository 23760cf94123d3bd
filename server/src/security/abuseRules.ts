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
  /** Wrong guesses a code takes; then it is spent. */
  wrongGuessesPerCode: 3,
  codeRequests: {
    perEmailAndAddress: rule(3, HOUR),
    perAddress: rule(10, HOUR),
    service: rule(500, 10 * MINUTE),
  },
  /** Codes checked, right or wrong: counted before the comparison. */
  codeChecks: {
    perEmailAndAddress: rule(10, DAY),
    perAddress: rule(20, DAY),
    service: rule(100, 10 * MINUTE),
  },
} as const;

export const SIGN_UP_RULES = {
  /** Sign-ups from one address an hour: the setting `SIGN_UPS_PER_ADDRESS_PER_HOUR`. */
  perAddress: (limit: number) => rule(limit, HOUR),
  service: rule(300, 10 * MINUTE),
} as const;

export const ANALYTICS_RULES = {
  /** Calls from one address, logged in or not. */
  perAddress: rule(600, 10 * MINUTE),
  /** Calls of one student, from any addresses. */
  perAccount: rule(600, 10 * MINUTE),
  /** Calls without an account, from everyone together. */
  anonymousService: rule(6000, 10 * MINUTE),
  /** The largest call kept without an account. */
  anonymousBodyBytes: 4 * 1024,
  /** How long calls without an account, settled calls, or all when none are forwarded, stay. */
  keptMs: 7 * DAY,
} as const;

export const LOGIN_RULES = {
  /** Logins tried from one address, right or wrong: counted before any hashing. */
  attemptsPerAddress: rule(30, MINUTE),
  /** An address that logged into the account within this time is one of its own devices. */
  knownDeviceMs: 180 * DAY,
} as const;

export const BACKLOG_RULES = {
  /** Backlog reports one student may send an hour: the app sends one per long wait. */
  perAccount: rule(30, HOUR),
  /** How long a report is kept for support. */
  keptMs: 90 * DAY,
} as const;

/** Assessment surveys are answered without a login; a student sends one now and then. */
export const SURVEY_RULES = {
  perAddress: rule(20, HOUR),
  perEmail: rule(5, HOUR),
};

/** Each link attempt and feed check makes the server call out: a student needs a few an hour. */
export const CALENDAR_RULES = {
  linkAttemptsPerAccount: rule(20, HOUR),
  feedChecksPerAccount: rule(20, HOUR),
} as const;
