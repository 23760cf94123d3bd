import type {
  ResetCodeAnswer,
  ResetCodeRequest,
  ResetEmailAnswer,
  ResetEmailRequest,
  ResetPasswordAnswer,
  ResetPasswordRequest,
} from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { setPasswordHash } from "../data/accounts.js";
import { admitEvents, clearEvents, firstBlocked, type Limit } from "../data/rateLimits.js";
import {
  claimGuess,
  closeResetCode,
  findOpenResetCode,
  findResetAccount,
  issueResetCode,
  releaseGuess,
} from "../data/resetCodes.js";
import { revokeAccountTokens } from "../data/tokens.js";
import type { MailMessage } from "../mail/mailer.js";
import { MIN_PASSWORD_LENGTH, MESSAGES } from "../schemas/sessions.js";
import { RESET_RULES } from "../security/abuseRules.js";
import {
  newResetCode,
  newSalt,
  RESET_CODE_DIGITS,
  resetCodeDigest,
  resetCodeMatches,
} from "../security/resetCodes.js";
import { addressKey, emailKeyOf, limitKey } from "./emailKey.js";

export const RESET_MESSAGES = {
  tooManyCodes: "Too many reset codes were asked for. Please try again in an hour.",
  coolingOff: "Too many wrong codes were entered. Please try again tomorrow.",
  busy: "Too many password resets are in progress. Please try again in a few minutes.",
  badCode: "That code is not valid or has expired. Please ask for a new one.",
} as const;

const CODE_PATTERN = new RegExp(`^\\d{${RESET_CODE_DIGITS}}$`);

// Limits are kept per e-mail and address together, per address and for the whole service: a
// stranger cannot use up a student's own tries, one client cannot spread guesses over many
// accounts, and many clients together cannot guess faster than the service-wide rate. Unknown
// e-mails get the answers a known one would: the reset path tells no one which addresses have
// accounts.
function limitsOf(email: string, address: string) {
  const emailKey = emailKeyOf(email);
  const from = addressKey(address);
  const set = (purpose: string, rules: (typeof RESET_RULES)["codeRequests" | "codeChecks"]) => [
    { key: `${limitKey(purpose, emailKey)}:${from}`, rule: rules.perEmailAndAddress },
    { key: `${purpose}-address:${from}`, rule: rules.perAddress },
    { key: `${purpose}-service`, rule: rules.service },
  ];
  return {
    emailKey,
    codeRequests: set("reset-codes", RESET_RULES.codeRequests),
    codeChecks: set("reset-guesses", RESET_RULES.codeChecks),
  };
}

/** The refusal for a blocked limit: the service-wide ones say so, the others name the wait. */
function messageOf(blocked: Limit, codeRequests: boolean): string {
  if (blocked.key.endsWith("-service")) return RESET_MESSAGES.busy;
  return codeRequests ? RESET_MESSAGES.tooManyCodes : RESET_MESSAGES.coolingOff;
}

function codeMail(to: string, code: string): MailMessage {
  return {
    to,
    subject: "Your Taskoro reset code",
    text:
      `Your Taskoro password reset code is ${code}. It expires in 15 minutes.\n\n` +
      "If you didn't ask to reset your password, you can ignore this email.",
  };
}

function passwordChangedMail(to: string): MailMessage {
  return {
    to,
    subject: "Your Taskoro password was changed",
    text:
      "The password of your Taskoro account was just changed with a reset code, and every " +
      "device was logged out.\n\n" +
      "If this wasn't you, reset your password again at once from the app's login screen " +
      '("Forgot password?") and write to us.',
  };
}

export async function sendResetCode(
  context: ServerContext,
  request: ResetEmailRequest,
  address: string,
): Promise<ResetEmailAnswer> {
  const { db, dialect } = context.database;
  const now = context.clock.now();
  const limits = limitsOf(request.email, address);
  // A client that used up its code checks on this e-mail gets no new codes for it either.
  const cooling = await firstBlocked(db, limits.codeChecks.slice(0, 2), now);
  if (cooling) return { success: false, errors: { email: messageOf(cooling, false) } };
  const refused = await admitEvents(db, dialect, limits.codeRequests, now);
  if (refused) return { success: false, errors: { email: messageOf(refused, true) } };
  // The account is looked up and the code made after the answer, so a known address answers
  // exactly as fast as an unknown one.
  context.mailQueue.enqueue(async () => {
    const account = await findResetAccount(db, limits.emailKey);
    if (!account) return null;
    const code = newResetCode();
    const salt = newSalt();
    const issuedAt = context.clock.now();
    await issueResetCode(db, {
      accountId: account.id,
      digest: resetCodeDigest(salt, code),
      salt,
      now: issuedAt,
      expiresAt: issuedAt + RESET_RULES.codeLifetimeMs,
    });
    // To the address the account holds, not to the spelling typed here.
    return codeMail(account.email, code);
  });
  return { success: true };
}

type CodeCheck =
  | { outcome: "valid"; accountId: number; email: string; codeId: number }
  | { outcome: "refused"; message: string };

/**
 * Checks a code without using it up. Every check counts against the limits and a wrong one
 * against the code, both before the comparison, so checks sent at once are held to them too.
 */
async function checkCode(
  context: ServerContext,
  email: string,
  code: string,
  address: string,
): Promise<CodeCheck> {
  const { db, dialect } = context.database;
  const now = context.clock.now();
  const limits = limitsOf(email, address);
  const refused = await admitEvents(db, dialect, limits.codeChecks, now);
  if (refused) return { outcome: "refused", message: messageOf(refused, false) };
  const bad = { outcome: "refused", message: RESET_MESSAGES.badCode } as const;
  const account = await findResetAccount(db, limits.emailKey);
  const open = account ? await findOpenResetCode(db, account.id, now) : undefined;
  if (!account || !open) return bad;
  if (!(await claimGuess(db, open.id, RESET_RULES.wrongGuessesPerCode))) return bad;
  if (!CODE_PATTERN.test(code) || !resetCodeMatches(open.salt, open.code_digest, code)) return bad;
  await releaseGuess(db, open.id);
  return { outcome: "valid", accountId: account.id, email: account.email, codeId: open.id };
}

export async function verifyResetCode(
  context: ServerContext,
  request: ResetCodeRequest,
  address: string,
): Promise<ResetCodeAnswer> {
  const check = await checkCode(context, request.email, request.code, address);
  if (check.outcome === "refused") return { success: false, errors: { code: check.message } };
  return { success: true };
}

/**
 * Sets the new password, uses the code up, ends every session of the account and tells the
 * account holder by e-mail.
 */
export async function resetPassword(
  context: ServerContext,
  request: ResetPasswordRequest,
  address: string,
): Promise<ResetPasswordAnswer> {
  if (request.newPassword.length < MIN_PASSWORD_LENGTH) {
    return { success: false, errors: { newPassword: MESSAGES.passwordShort } };
  }
  const check = await checkCode(context, request.email, request.code, address);
  if (check.outcome === "refused")
    return { success: false, errors: { newPassword: check.message } };
  const passwordHash = await context.passwords.hash(request.newPassword);
  const { db } = context.database;
  const done = await db.transaction().execute(async (trx) => {
    if (!(await closeResetCode(trx, check.codeId, context.clock.now()))) return false;
    await setPasswordHash(trx, check.accountId, passwordHash);
    await revokeAccountTokens(trx, check.accountId);
    return true;
  });
  // The same code sent twice at once: only one of them resets.
  if (!done) return { success: false, errors: { newPassword: RESET_MESSAGES.badCode } };
  await clearEvents(db, limitKey("login", limitsOf(request.email, address).emailKey));
  const to = check.email;
  context.mailQueue.enqueue(async () => passwordChangedMail(to));
  return { success: true };
}
