import type { Kysely } from "kysely";
import { serialKey } from "./columns.js";
import type { MigrationDialect } from "./index.js";

// Calendars a student's schedule imports: the Google link (its refresh token encrypted) and
// feeds by address. Each is imported by whichever server claims it when it is due.
export async function up(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> {
  const key = serialKey(dialect);
  await db.schema
    .createTable("calendar_sources")
    .addColumn("id", key.type, key.define)
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("url", "text")
    .addColumn("secret", "text")
    .addColumn("sync_token", "text")
    .addColumn("full_import_at", "bigint")
    .addColumn("next_import_at", "bigint", (c) => c.notNull())
    .addColumn("claim_token", "text")
    .addColumn("claimed_until", "bigint")
    .addColumn("broken_at", "bigint")
    .addColumn("last_error", "text")
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("calendar_sources_by_account")
    .on("calendar_sources")
    .columns(["account_id", "kind"])
    .execute();
  await db.schema
    .createIndex("calendar_sources_due")
    .on("calendar_sources")
    .columns(["broken_at", "next_import_at"])
    .execute();
}
