import type { Kysely } from "kysely";
import { serialKey } from "./columns.js";
import type { MigrationDialect } from "./index.js";

// Coaching tracks: waitlist sign-ups, survey answers and the assessments the coaching team scores.
export async function up(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> {
  const key = serialKey(dialect);
  await db.schema
    .createTable("coaching_signups")
    .addColumn("id", key.type, key.define)
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    // A track key, or a requested track as typed.
    .addColumn("track", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    // Set when the opening of the track was mailed, so each student is told once.
    .addColumn("notified_at", "bigint")
    .execute();
  await db.schema
    .createIndex("coaching_signups_by_account")
    .on("coaching_signups")
    .columns(["account_id", "track"])
    .unique()
    .execute();
  await db.schema
    .createIndex("coaching_signups_by_track")
    .on("coaching_signups")
    .columns(["track", "notified_at"])
    .execute();

  await db.schema
    .createTable("coaching_survey_answers")
    .addColumn("id", key.type, key.define)
    .addColumn("track", "text", (c) => c.notNull())
    .addColumn("email_key", "text", (c) => c.notNull())
    .addColumn("email", "text", (c) => c.notNull())
    .addColumn("school", "text", (c) => c.notNull())
    .addColumn("level", "text", (c) => c.notNull())
    .addColumn("graduation", "text", (c) => c.notNull())
    .addColumn("answers", "text", (c) => c.notNull())
    .addColumn("received_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("coaching_survey_answers_by_email")
    .on("coaching_survey_answers")
    .columns(["email_key", "track", "received_at"])
    .execute();

  await db.schema
    .createTable("coaching_assessments")
    .addColumn("id", key.type, key.define)
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("track", "text", (c) => c.notNull())
    .addColumn("submitted_at", "bigint", (c) => c.notNull())
    .addColumn("survey_answers_id", "integer", (c) =>
      c.references("coaching_survey_answers.id").onDelete("set null"),
    )
    .addColumn("score", "integer")
    .addColumn("notes", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("scored_at", "bigint")
    // The track while unscored, empty once scored: one assessment per track waits at a time, so a
    // repeated post from the survey's closing redirect cannot make a second one.
    .addColumn("waiting_track", "text")
    .execute();
  await db.schema
    .createIndex("coaching_assessments_waiting")
    .on("coaching_assessments")
    .columns(["account_id", "waiting_track"])
    .unique()
    .execute();
  await db.schema
    .createIndex("coaching_assessments_by_account")
    .on("coaching_assessments")
    .columns(["account_id", "submitted_at"])
    .execute();
}
