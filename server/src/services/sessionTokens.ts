import type { ServerContext } from "../app/context.js";
import { insertToken } from "../data/tokens.js";
import { newToken, tokenDigest } from "../security/tokens.js";

/** A new login token; only its digest is stored. Tokens live until a password reset. */
export async function issueToken(context: ServerContext, accountId: number): Promise<string> {
  const token = newToken();
  await insertToken(context.database.db, tokenDigest(token), accountId, context.clock.now());
  return token;
}
