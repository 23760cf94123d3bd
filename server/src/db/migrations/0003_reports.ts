/*
 * Creates two logs of what clients sent: backlog reports, which are deleted with their account,
 * and analytics calls, which stay without an owner. Analytics rows also carry their own retry
 * state, from the attempt count to the time of the next try.
 */
import type { Kysely } from "kysely";
import { serialKey } from "./columns.js";
import type { MigrationDialect } from "./index.js";

export async function up(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> {
  const key = serialKey(dialect);
  await db.schema
    .createTable("backlog_reports")
    .addColumn("id", key.type, key.define)
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("data_store", "text", (c) => c.notNull())
    .addColumn("record_id", "text", (c) => c.notNull())
    .addColumn("operation", "text", (c) => c.notNull())
    .addColumn("extra_params", "text", (c) => c.notNull())
    .addColumn("last_modified", "bigint", (c) => c.notNull())
    .addColumn("received_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("backlog_reports_by_account")
    .on("backlog_reports")
    .columns(["account_id", "received_at"])
    .execute();

  // `account_id` must stay nullable here, since deleting the account sets it to null.
  await db.schema
    .createTable("analytics_calls")
    .addColumn("id", key.type, key.define)
    .addColumn("account_id", "integer", (c) => c.references("accounts.id").onDelete("set null"))
    .addColumn("call", "text", (c) => c.notNull())
    .addColumn("received_at", "bigint", (c) => c.notNull())
    .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("next_attempt_at", "bigint", (c) => c.notNull())
    .addColumn("forwarded_at", "bigint")
    .addColumn("given_up_at", "bigint")
    .addColumn("last_error", "text")
    .execute();
  // Rows neither forwarded nor given up have null in both leading columns, so they lie together,
  // ordered by `next_attempt_at`; the due ones are one range.
  await db.schema
    .createIndex("analytics_calls_due")
    .on("analytics_calls")
    .columns(["forwarded_at", "given_up_at", "next_attempt_at"])
    .execute();
}
