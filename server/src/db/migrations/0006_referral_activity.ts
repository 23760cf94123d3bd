import type { Kysely } from "kysely";

// A referral counts once the new student has been active; until then `activated_at` is null.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("referrals").addColumn("activated_at", "bigint").execute();
  await db.schema
    .createIndex("referrals_by_referrer")
    .on("referrals")
    .columns(["referrer_account_id", "created_at"])
    .execute();
}
