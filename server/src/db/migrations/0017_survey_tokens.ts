/*
 * Adds expiring survey tokens, each bound to an account and a track, and records on survey answers
 * which account they belong to. Must run after 0015, which creates the answers table altered here.
 */
import type { Kysely } from "kysely";

// Survey answers come with a token the student's login obtained; kept hashed so servers agree.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("coaching_survey_tokens")
    .addColumn("token_digest", "text", (c) => c.primaryKey())
    .addColumn("account_id", "integer", (c) => c.notNull())
    .addColumn("track", "text", (c) => c.notNull())
    .addColumn("expires_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("coaching_survey_tokens_account")
    .on("coaching_survey_tokens")
    .column("account_id")
    .execute();
  // Nullable because answers already stored have no account to fill in.
  await db.schema
    .alterTable("coaching_survey_answers")
    .addColumn("account_id", "integer")
    .execute();
  await db.schema
    .createIndex("coaching_survey_answers_by_account")
    .on("coaching_survey_answers")
    .columns(["account_id", "track"])
    .execute();
}
