import type {
  ResetCodeAnswer,
  ResetCodeRequest,
  ResetEmailAnswer,
  ResetEmailRequest,
  ResetPasswordAnswer,
  ResetPasswordRequest,
} from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { setPasswordHash } from "../data/accounts.js";
import { clearEvents, isBlocked, recordEvent } from "../data/rateLimits.js";
import {
  closeResetCode,
  deleteResetCode,
  findOpenResetCode,
  findResetAccount,
  issueResetCode,
  recordWrongGuess,
} from "../data/resetCodes.js";
import { revokeAccountTokens } from "../data/tokens.js";
import { MIN_PASSWORD_LENGTH, MESSAGES } from "../schemas/sessions.js";
import {
  newResetCode,
  newSalt,
  RESET_CODE_DIGITS,
  resetCodeDigest,
  resetCodeMatches,
} from "../security/resetCodes.js";
import { emailKeyOf, limitKey } from "./emailKey.js";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const RESET_RULES = {
  codeLifetimeMs: 15 * MINUTE,
  wrongGuessesPerCode: 5,
  codes: { limit: 3, windowMs: HOUR, cooldownMs: HOUR },
  wrongGuesses: { limit: 20, windowMs: DAY, cooldownMs: DAY },
} as const;

export const RESET_MESSAGES = {
  tooManyCodes: "Too many reset codes were asked for. Please try again in an hour.",
  coolingOff: "Too many wrong codes were entered. Please try again tomorrow.",
  badCode: "That code is not valid or has expired. Please ask for a new one.",
} as const;

const CODE_PATTERN = new RegExp(`^\\d{${RESET_CODE_DIGITS}}$`);

// Every limit is kept per e-mail, known or not, and unknown e-mails get the answers a known one
// would: the reset path tells no one which addresses have accounts.
function keysOf(email: string) {
  const emailKey = emailKeyOf(email);
  return {
    emailKey,
    codes: limitKey("reset-codes", emailKey),
    wrongGuesses: limitKey("reset-guesses", emailKey),
  };
}

function mailOf(to: string, code: string) {
  return {
    to,
    subject: "Your Taskoro reset code",
    text:
      `Your Taskoro password reset code is ${code}. It expires in 15 minutes.\n\n` +
      "If you didn't ask to reset your password, you can ignore this email.",
  };
}

export async function sendResetCode(
  context: ServerContext,
  request: ResetEmailRequest,
): Promise<ResetEmailAnswer> {
  const { db, dialect } = context.database;
  const now = context.clock.now();
  const keys = keysOf(request.email);
  if (await isBlocked(db, keys.wrongGuesses, now)) {
    return { success: false, errors: { email: RESET_MESSAGES.coolingOff } };
  }
  if (await isBlocked(db, keys.codes, now)) {
    return { success: false, errors: { email: RESET_MESSAGES.tooManyCodes } };
  }
  await recordEvent(db, dialect, keys.codes, RESET_RULES.codes, now);
  const account = await findResetAccount(db, keys.emailKey);
  if (!account) return { success: true };
  const code = newResetCode();
  const salt = newSalt();
  const codeId = await issueResetCode(db, {
    accountId: account.id,
    digest: resetCodeDigest(salt, code),
    salt,
    now,
    expiresAt: now + RESET_RULES.codeLifetimeMs,
  });
  try {
    // To the address the account holds, not to the spelling typed here.
    await context.mailer.send(mailOf(account.email, code));
  } catch (error) {
    await deleteResetCode(db, codeId);
    throw new RequestError(503, `The reset e-mail could not be sent: ${String(error)}`);
  }
  return { success: true };
}

type CodeCheck =
  { outcome: "valid"; accountId: number; codeId: number } | { outcome: "refused"; message: string };

/** Checks a code without using it up; a wrong guess counts against the code and the e-mail. */
async function checkCode(context: ServerContext, email: string, code: string): Promise<CodeCheck> {
  const { db, dialect } = context.database;
  const now = context.clock.now();
  const keys = keysOf(email);
  if (await isBlocked(db, keys.wrongGuesses, now)) {
    return { outcome: "refused", message: RESET_MESSAGES.coolingOff };
  }
  const account = await findResetAccount(db, keys.emailKey);
  const open = account ? await findOpenResetCode(db, account.id, now) : undefined;
  if (
    account &&
    open &&
    CODE_PATTERN.test(code) &&
    resetCodeMatches(open.salt, open.code_digest, code)
  ) {
    return { outcome: "valid", accountId: account.id, codeId: open.id };
  }
  if (open) await recordWrongGuess(db, open, RESET_RULES.wrongGuessesPerCode, now);
  const blocked = await recordEvent(db, dialect, keys.wrongGuesses, RESET_RULES.wrongGuesses, now);
  return {
    outcome: "refused",
    message: blocked ? RESET_MESSAGES.coolingOff : RESET_MESSAGES.badCode,
  };
}

export async function verifyResetCode(
  context: ServerContext,
  request: ResetCodeRequest,
): Promise<ResetCodeAnswer> {
  const check = await checkCode(context, request.email, request.code);
  if (check.outcome === "refused") return { success: false, errors: { code: check.message } };
  return { success: true };
}

/** Sets the new password, uses the code up and ends every session of the account. */
export async function resetPassword(
  context: ServerContext,
  request: ResetPasswordRequest,
): Promise<ResetPasswordAnswer> {
  if (request.newPassword.length < MIN_PASSWORD_LENGTH) {
    return { success: false, errors: { newPassword: MESSAGES.passwordShort } };
  }
  const check = await checkCode(context, request.email, request.code);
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
  await clearEvents(db, limitKey("login", keysOf(request.email).emailKey));
  return { success: true };
}
