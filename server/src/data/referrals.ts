import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

/** A student is referred once; the same attribution may arrive twice (sign-up and app link). */
export async function recordReferral(
  db: Kysely<Schema>,
  refereeAccountId: number,
  referrerAccountId: number,
  now: number,
): Promise<void> {
  await db
    .insertInto("referrals")
    .values({
      referee_account_id: refereeAccountId,
      referrer_account_id: referrerAccountId,
      created_at: now,
    })
    .onConflict((oc) => oc.column("referee_account_id").doNothing())
    .execute();
}

export async function findReferrer(
  db: Kysely<Schema>,
  refereeAccountId: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom("referrals")
    .select("referrer_account_id")
    .where("referee_account_id", "=", refereeAccountId)
    .executeTakeFirst();
  return row?.referrer_account_id;
}
