import type { HashesAnswer } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";
import { hotQuery } from "./hotQuery.js";
import { hashesOfVersions } from "./versions.js";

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

/** The logged-in student, and the collection hashes that come with the same row for free. */
export type Session = { accountId: number; hashes: HashesAnswer };

// Every call looks its token up, and every device polls the hashes every few seconds: one
// indexed read answers both.
const sessionRow = hotQuery((db, tokenDigest: string) =>
  db
    .selectFrom("auth_tokens")
    .innerJoin("accounts", "accounts.id", "auth_tokens.account_id")
    .select([
      "accounts.id",
      "accounts.account_version",
      "accounts.courses_version",
      "accounts.tasks_version",
      "accounts.progress_version",
    ])
    .where("auth_tokens.token_digest", "=", tokenDigest),
);

export async function findSession(
  db: Kysely<Schema>,
  tokenDigest: string,
): Promise<Session | undefined> {
  const row = await sessionRow.first(db, tokenDigest);
  return row && { accountId: row.id, hashes: hashesOfVersions(row) };
}

export async function revokeAccountTokens(db: Kysely<Schema>, accountId: number): Promise<void> {
  await db.deleteFrom("auth_tokens").where("account_id", "=", accountId).execute();
}
