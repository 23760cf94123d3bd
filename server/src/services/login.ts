import type { LoginAnswer, LoginRequest } from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { findLoginByEmailKey } from "../data/accounts.js";
import { clearEvents, isBlocked, recordEvent, type LimitRule } from "../data/rateLimits.js";
import { emailKeyOf, limitKey } from "./emailKey.js";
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
// failure counts, the same answer.
export async function logIn(
  context: ServerContext,
  request: LoginRequest,
  address: string,
): Promise<LoginAnswer> {
  const { database, settings, clock } = context;
  const { db, dialect } = database;
  const now = clock.now();
  const emailKey = emailKeyOf(request.email);
  const windowMs = settings.loginWindowMinutes * 60_000;
  const limits: [string, LimitRule][] = [
    [
      limitKey("login", emailKey),
      { limit: settings.loginFailuresPerAccount, windowMs, cooldownMs: windowMs },
    ],
    [
      `login-address:${address}`,
      { limit: settings.loginFailuresPerAddress, windowMs, cooldownMs: windowMs },
    ],
  ];
  for (const [key] of limits) {
    if (await isBlocked(db, key, now)) return refusal(LOGIN_MESSAGES.limited);
  }
  const account = await findLoginByEmailKey(db, emailKey);
  const matches = await context.passwords.verify(account?.password_hash ?? null, request.password);
  if (!account || !matches) {
    for (const [key, rule] of limits) await recordEvent(db, dialect, key, rule, now);
    return refusal(LOGIN_MESSAGES.refused);
  }
  await clearEvents(db, limits[0][0]);
  return { success: true, token: await issueToken(context, account.id) };
}
