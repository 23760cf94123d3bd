/*
 * Creates the queue of planned pushes and the table of browser subscriptions, both deleted with
 * their account. A push row carries its own delivery state: the claim, sent, given-up and error
 * columns are null on a fresh row, while `next_attempt_at` must be set by the insert.
 */
import type { Kysely } from "kysely";
import { serialKey } from "./columns.js";
import type { MigrationDialect } from "./index.js";

// Reminders planned as pushes, each sent once by whichever server claims it first; and the
// browsers that asked for pushes through the Web Push protocol.
export async function up(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> {
  const key = serialKey(dialect);
  // `task_id` has no foreign key, so deleting a task leaves its pushes in place. The unique
  // constraint includes `due_at`: one reminder due at 1000 and again at 2000 makes two rows, but a
  // second row for 1000 conflicts.
  await db.schema
    .createTable("reminder_pushes")
    .addColumn("id", key.type, key.define)
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("task_id", "text", (c) => c.notNull())
    .addColumn("reminder_uuid", "text", (c) => c.notNull())
    .addColumn("due_at", "bigint", (c) => c.notNull())
    .addColumn("title", "text", (c) => c.notNull())
    .addColumn("task_title", "text", (c) => c.notNull())
    .addColumn("delivery_key", "text", (c) => c.notNull())
    .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("next_attempt_at", "bigint", (c) => c.notNull())
    .addColumn("claim_token", "text")
    .addColumn("claimed_until", "bigint")
    .addColumn("sent_at", "bigint")
    .addColumn("given_up_at", "bigint")
    .addColumn("last_error", "text")
    // A reminder sent at its time is never planned again for that time.
    .addUniqueConstraint("reminder_pushes_once", [
      "account_id",
      "task_id",
      "reminder_uuid",
      "due_at",
    ])
    .execute();
  await db.schema
    .createIndex("reminder_pushes_due")
    .on("reminder_pushes")
    .columns(["sent_at", "given_up_at", "next_attempt_at"])
    .execute();

  // The endpoint alone is the key, so it belongs to one account at a time; another account using
  // the same browser endpoint must take the row over.
  await db.schema
    .createTable("web_push_subscriptions")
    .addColumn("endpoint", "text", (c) => c.primaryKey())
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("p256dh", "text", (c) => c.notNull())
    .addColumn("auth", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("web_push_subscriptions_by_account")
    .on("web_push_subscriptions")
    .column("account_id")
    .execute();
}
