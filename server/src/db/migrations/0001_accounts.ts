/*
 * Creates the account table and the four tables around login, throttling, password reset codes and
 * referrals. `accounts` comes first because three of the others reference it, and PostgreSQL
 * refuses a reference to a table that does not exist yet. Deleting an account removes its tokens,
 * codes and referrals by cascade, which SQLite performs only with `foreign_keys` on, as
 * `openDatabase` sets it.
 */
import type { Kysely } from "kysely";
import { serialKey } from "./columns.js";
import type { MigrationDialect } from "./index.js";

export async function up(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> {
  const key = serialKey(dialect);
  // The four versions start at 1 and `changeCollection` raises them by one: the first task change
  // moves `tasks_version` to 2 and answers hash "2" with previous hash "1".
  await db.schema
    .createTable("accounts")
    .addColumn("id", key.type, key.define)
    .addColumn("email", "text", (c) => c.notNull())
    .addColumn("email_key", "text", (c) => c.notNull().unique())
    .addColumn("password_hash", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("profile", "text", (c) => c.notNull())
    .addColumn("profile_modified", "bigint", (c) => c.notNull().defaultTo(0))
    .addColumn("has_official_courses", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("grad_year", "integer")
    .addColumn("offset_minutes", "integer")
    .addColumn("offset_at", "bigint")
    .addColumn("account_version", "integer", (c) => c.notNull().defaultTo(1))
    .addColumn("courses_version", "integer", (c) => c.notNull().defaultTo(1))
    .addColumn("tasks_version", "integer", (c) => c.notNull().defaultTo(1))
    .addColumn("progress_version", "integer", (c) => c.notNull().defaultTo(1))
    .execute();

  await db.schema
    .createTable("auth_tokens")
    .addColumn("token_digest", "text", (c) => c.primaryKey())
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  // The primary key finds a token by digest only; `revokeAccountTokens` and the cascade look rows
  // up by account.
  await db.schema
    .createIndex("auth_tokens_by_account")
    .on("auth_tokens")
    .column("account_id")
    .execute();

  // No reference to `accounts`, so these rows outlive any account deletion.
  await db.schema
    .createTable("rate_limits")
    .addColumn("key", "text", (c) => c.primaryKey())
    .addColumn("window_started_at", "bigint", (c) => c.notNull())
    .addColumn("count", "integer", (c) => c.notNull())
    .addColumn("blocked_until", "bigint", (c) => c.notNull())
    .execute();

  await db.schema
    .createTable("reset_codes")
    .addColumn("id", key.type, key.define)
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("code_digest", "text", (c) => c.notNull())
    .addColumn("salt", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("expires_at", "bigint", (c) => c.notNull())
    .addColumn("failed_guesses", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("closed_at", "bigint")
    .execute();
  await db.schema
    .createIndex("reset_codes_by_account")
    .on("reset_codes")
    .columns(["account_id", "created_at"])
    .execute();

  // The referee is the primary key, so a student can be referred once at most, while one referrer
  // may have many rows. Deleting either account removes the row.
  await db.schema
    .createTable("referrals")
    .addColumn("referee_account_id", "integer", (c) =>
      c.primaryKey().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("referrer_account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
}
