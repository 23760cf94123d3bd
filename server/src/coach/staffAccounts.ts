/*
 * Creates staff accounts and exchanges an e-mail and password for a session token. A login passes
 * the rate limits before the password is looked at; a failure is recorded against both address and
 * account, and a success clears the account's failures. Only the token's digest is stored, so the
 * token itself can be read just once, from the login answer.
 */
import type { StaffLoginAnswer } from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { staffUserId } from "../chat/data.js";
import { admitEvent, clearEvents, firstBlocked, recordEvents } from "../data/rateLimits.js";
import { LOGIN_RULES } from "../security/abuseRules.js";
import { newToken, tokenDigest } from "../security/tokens.js";
import { MIN_PASSWORD_LENGTH } from "../schemas/sessions.js";
import { addressKey, emailKeyOf } from "../services/emailKey.js";
import { findStaffByEmail, insertStaff, insertStaffToken } from "./data.js";

export const STAFF_LOGIN_REFUSED = "The email or password is incorrect.";
export const STAFF_LOGIN_LIMITED =
  "Too many login attempts. Please wait a few minutes and try again.";

/** Makes a staff account, or sets a new password for an existing one. */
export async function addStaff(context: ServerContext, email: string, password: string) {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  const passwordHash = await context.passwords.hash(password);
  // The e-mail is stored as typed, apart from outer spaces; the key is what logins search by, so
  // both must come from emailKeyOf.
  const staff = { email: email.trim(), emailKey: emailKeyOf(email), passwordHash };
  await insertStaff(context.database.db, staff, context.clock.now());
}

/** The students' login limits and hashing, under keys of their own. */
export async function logInStaff(
  context: ServerContext,
  request: { email: string; password: string },
  address: string,
): Promise<StaffLoginAnswer> {
  const { database, settings, clock } = context;
  const { db, dialect } = database;
  const now = clock.now();
  const emailKey = emailKeyOf(request.email);
  // A setting of 15 minutes gives 900,000 ms, used for both the window and the cooldown.
  const windowMs = settings.loginWindowMinutes * 60_000;
  const from = addressKey(address);
  const attempts = { key: `staff-attempts:${from}`, rule: LOGIN_RULES.attemptsPerAddress };
  const failures = [
    {
      key: `staff-address:${from}`,
      rule: { limit: settings.loginFailuresPerAddress, windowMs, cooldownMs: windowMs },
    },
    {
      key: `staff-account:${emailKey}`,
      rule: { limit: settings.loginFailuresPerAccount, windowMs, cooldownMs: windowMs },
    },
  ];
  // The order matters: a login blocked by earlier failures stops at firstBlocked and never reaches
  // admitEvent.
  if (
    (await firstBlocked(db, failures, now)) ||
    !(await admitEvent(db, dialect, attempts.key, attempts.rule, now))
  ) {
    throw new RequestError(429, STAFF_LOGIN_LIMITED);
  }
  const staff = await findStaffByEmail(db, emailKey);
  // An unknown e-mail still goes through verify, with null as its hash, and ends in the same
  // recorded failures and 401 as a wrong password.
  if (!(await context.passwords.verify(staff?.password_hash ?? null, request.password)) || !staff) {
    await recordEvents(db, dialect, failures, now);
    throw new RequestError(401, STAFF_LOGIN_REFUSED);
  }
  // Index 1 is the account's entry, so the array order counts. The address keeps its failures,
  // which may concern other accounts.
  await clearEvents(db, failures[1]!.key);
  const token = newToken();
  await insertStaffToken(db, tokenDigest(token), staff.id, now);
  return { token, userId: staffUserId(staff.id) };
}
