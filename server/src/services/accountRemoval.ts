import type { DeleteAccountAnswer, DeleteAccountRequest } from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { findEmailKey, findLoginByEmailKey } from "../data/accounts.js";
import { removeAccount } from "../data/accountRemoval.js";
import { isBlocked, recordEvent } from "../data/rateLimits.js";
import { LOGIN_MESSAGES } from "./login.js";
import { sha256Hex } from "../security/tokens.js";
import { limitKey } from "./emailKey.js";

export const DELETE_MESSAGES = {
  wrongPassword: "The password is incorrect.",
} as const;

/**
 * Removes the account once its password is confirmed. A wrong password counts as a failed login,
 * so a stolen token cannot be used to guess the password here instead.
 */
export async function deleteAccount(
  context: ServerContext,
  accountId: number,
  request: DeleteAccountRequest,
): Promise<DeleteAccountAnswer> {
  const { database, settings, clock } = context;
  const emailKey = await findEmailKey(database.db, accountId);
  if (emailKey === undefined) throw new RequestError(401, "Not logged in");
  const now = clock.now();
  const loginKey = limitKey("login", emailKey);
  if (await isBlocked(database.db, loginKey, now)) {
    return { success: false, errors: { password: LOGIN_MESSAGES.limited } };
  }
  const account = await findLoginByEmailKey(database.db, emailKey);
  if (!account || !(await context.passwords.verify(account.password_hash, request.password))) {
    const windowMs = settings.loginWindowMinutes * 60_000;
    const rule = { limit: settings.loginFailuresPerAccount, windowMs, cooldownMs: windowMs };
    await recordEvent(database.db, database.dialect, loginKey, rule, now);
    return { success: false, errors: { password: DELETE_MESSAGES.wrongPassword } };
  }
  // Limit keys name an e-mail by its digest, alone or with an address.
  await removeAccount(database, accountId, sha256Hex(emailKey));
  return { success: true };
}
