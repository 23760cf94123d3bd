import { clearProfileField } from "../data/accounts.js";
import { changeCollection } from "../data/versions.js";
import type { Database } from "../db/database.js";
import { revokeChatTokens } from "./data.js";

/**
 * New chat credentials for a student: their chat tokens stop working and the account's `chat`
 * goes, in one transaction, so the account's hash moves and the app asks for a token again.
 */
export async function rotateChatCredentials(
  database: Database,
  accountId: number,
  now: number,
): Promise<void> {
  await changeCollection(database, accountId, "account", async (trx) => {
    await revokeChatTokens(trx, accountId);
    return clearProfileField(trx, accountId, "chat", Math.floor(now / 1000));
  });
}
