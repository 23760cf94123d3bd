import type { LoginAnswer, LoginRequest } from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { findLoginByEmailKey } from "../data/accounts.js";
import { isKnownLogin, rememberLogin } from "../data/knownLogins.js";
import { admitEvent, clearEvents, firstBlocked, recordEvents } from "../data/rateLimits.js";
import { LOGIN_RULES } from "../security/abuseRules.js";
import { addressKey, emailKeyOf, limitKey } from "./emailKey.js";
import { issueToken } from "./sessionTokens.js";

export const LOGIN_MESSAGES = {
  refused: "The email or password is incorrect.",
  limited: "Too many login attempts. Please wait a few minutes and try again.",
} as const;

function refusal(message: string): LoginAnswer {
  // Both fields, so neither tells which one was wrong.
  return { success: false, errors: { email: message, password: message } };
}

// An unknown e-mail and a wrong password take the same path: the same hash work, the same
// failure counts, the same answer. Many wrong passwords lock the account against new addresses
// only: an address the student logged in from before still gets in with the right password, so
// a stranger's guesses slow the guessing down without locking the student out.
export async function logIn(
  context: ServerContext,
  request: LoginRequest,
  address: string,
): Promise<LoginAnswer> {
  const { database, settings, clock } = context;
  const { db, dialect } = database;
  const now = clock.now();
  const emailKey = emailKeyOf(request.email);
  const from = addressKey(address);
  const windowMs = settings.loginWindowMinutes * 60_000;
  const attempts = { key: `login-attempts:${from}`, rule: LOGIN_RULES.attemptsPerAddress };
  const addressFailures = {
    key: `login-address:${from}`,
    rule: { limit: settings.loginFailuresPerAddress, windowMs, cooldownMs: windowMs },
  };
  const accountFailures = {
    key: limitKey("login", emailKey),
    rule: { limit: settings.loginFailuresPerAccount, windowMs, cooldownMs: windowMs },
  };
  if (await firstBlocked(db, [addressFailures], now)) return refusal(LOGIN_MESSAGES.limited);
  // Counted before the hash work, so a burst from one address is cut off before it queues.
  if (!(await admitEvent(db, dialect, attempts.key, attempts.rule, now))) {
    return refusal(LOGIN_MESSAGES.limited);
  }
  const account = await findLoginByEmailKey(db, emailKey);
  const locked = (await firstBlocked(db, [accountFailures], now)) !== undefined;
  if (
    locked &&
    !(account && (await isKnownLogin(db, account.id, from, now - LOGIN_RULES.knownDeviceMs)))
  ) {
    return refusal(LOGIN_MESSAGES.limited);
  }
  const matches = await context.passwords.verify(account?.password_hash ?? null, request.password);
  if (!account || !matches) {
    await recordEvents(db, dialect, [accountFailures, addressFailures], now);
    return refusal(LOGIN_MESSAGES.refused);
  }
  // A lock stays for the others while one of the student's own devices gets in.
  if (!locked) await clearEvents(db, accountFailures.key);
  await rememberLogin(db, account.id, from, now);
  return { success: true, token: await issueToken(context, account.id) };
}
