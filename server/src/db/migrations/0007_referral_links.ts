import type { Kysely } from "kysely";

// Each student's referral code (the personal link is made from it), and when a referral was
// covered by a reward.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("referral_codes")
    .addColumn("account_id", "integer", (c) =>
      c.primaryKey().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("code", "text", (c) => c.notNull().unique())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema.alterTable("referrals").addColumn("rewarded_at", "bigint").execute();
}
