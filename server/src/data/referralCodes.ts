/*
 * Keeps a referral code per account and resolves a code back to its account. A lookup comes first,
 * and a code is generated and inserted only when it finds nothing.
 */
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

/** The student's code, made on first use; two first uses at once agree on one code. */
export async function referralCodeOf(
  db: Kysely<Schema>,
  accountId: number,
  newCode: () => string,
  now: number,
): Promise<string> {
  const existing = await findCode(db, accountId);
  if (existing) return existing;
  await db
    .insertInto("referral_codes")
    .values({ account_id: accountId, code: newCode(), created_at: now })
    .onConflict((oc) => oc.column("account_id").doNothing())
    .execute();
  // Read back instead of returning the generated value: if another call inserted first, the
  // conflict clause drops this row and the other call's code is the one stored.
  const code = await findCode(db, accountId);
  if (!code) throw new Error("The referral code was not stored");
  return code;
}

async function findCode(db: Kysely<Schema>, accountId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom("referral_codes")
    .select("code")
    .where("account_id", "=", accountId)
    .executeTakeFirst();
  return row?.code;
}

export async function findAccountByReferralCode(
  db: Kysely<Schema>,
  code: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom("referral_codes")
    .select("account_id")
    .where("code", "=", code)
    .executeTakeFirst();
  return row?.account_id;
}
