import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

export async function insertToken(
  db: Kysely<Schema>,
  tokenDigest: string,
  accountId: number,
  now: number,
): Promise<void> {
  await db
    .insertInto("auth_tokens")
    .values({ token_digest: tokenDigest, account_id: accountId, created_at: now })
    .execute();
}

export async function findAccountIdByToken(
  db: Kysely<Schema>,
  tokenDigest: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom("auth_tokens")
    .select("account_id")
    .where("token_digest", "=", tokenDigest)
    .executeTakeFirst();
  return row?.account_id;
}

export async function revokeAccountTokens(db: Kysely<Schema>, accountId: number): Promise<void> {
  await db.deleteFrom("auth_tokens").where("account_id", "=", accountId).execute();
}
