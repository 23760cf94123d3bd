/*
 * Brings a database up to the newest schema step. The provider hands Kysely's Migrator the steps
 * below, each wrapped so that it also receives the dialect. Kysely records the names it has run
 * and runs the missing ones in name order, so calling migrateToLatest on a current database
 * changes nothing.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from "kysely";
import type { Database, Dialect } from "../database.js";
import * as m0001 from "./0001_accounts.js";
import * as m0002 from "./0002_records.js";
import * as m0003 from "./0003_reports.js";
import * as m0004 from "./0004_schools.js";
import * as m0005 from "./0005_set_replacements.js";
import * as m0006 from "./0006_referral_activity.js";
import * as m0007 from "./0007_referral_links.js";
import * as m0008 from "./0008_reminder_pushes.js";
import * as m0009 from "./0009_known_logins.js";
import * as m0010 from "./0010_storage_quota.js";
import * as m0011 from "./0011_account_field_times.js";
import * as m0012 from "./0012_catalogue.js";
import * as m0013 from "./0013_calendar_sources.js";
import * as m0014 from "./0014_classmates_and_news.js";
import * as m0015 from "./0015_coaching_tracks.js";
import * as m0016 from "./0016_chat.js";
import * as m0017 from "./0017_survey_tokens.js";

export type MigrationDialect = Dialect;
/**
 * Steps have no down, so a migration cannot be reverted through the Migrator. A module whose up
 * takes just db, such as 0017, still fits this type.
 */
type Step = { up(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> };

// Ordered by name; a new migration is a new file added here, never an edit of a shipped one.
const steps: Record<string, Step> = {
  "0001_accounts": m0001,
  "0002_records": m0002,
  "0003_reports": m0003,
  "0004_schools": m0004,
  "0005_set_replacements": m0005,
  "0006_referral_activity": m0006,
  "0007_referral_links": m0007,
  "0008_reminder_pushes": m0008,
  "0009_known_logins": m0009,
  "0010_storage_quota": m0010,
  "0011_account_field_times": m0011,
  "0012_catalogue": m0012,
  "0013_calendar_sources": m0013,
  "0014_classmates_and_news": m0014,
  "0015_coaching_tracks": m0015,
  "0016_chat": m0016,
  "0017_survey_tokens": m0017,
};

function provider(dialect: MigrationDialect): MigrationProvider {
  return {
    // The names decide the order, which is why they are zero-padded: "0010" sorts after "0009",
    // while "10" would sort before "9".
    async getMigrations() {
      const migrations: Record<string, Migration> = {};
      for (const [name, step] of Object.entries(steps)) {
        migrations[name] = { up: (db) => step.up(db, dialect) };
      }
      return migrations;
    },
  };
}

export async function migrateToLatest({ db, dialect, pgSchema }: Database): Promise<void> {
  // Kysely looks for its bookkeeping tables in every schema unless told which one is ours.
  const migrator = new Migrator({
    db,
    provider: provider(dialect),
    ...(pgSchema ? { migrationTableSchema: pgSchema } : {}),
  });
  // Kysely returns a failure instead of throwing it, so it is rethrown below to keep callers from
  // continuing on an old schema. When the failure comes before any step is attempted, results may
  // be undefined and the message carries no migration name.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ""} failed: ${String(error)}`);
  }
}
