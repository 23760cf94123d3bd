/*
 * Creates the tables for courses, tasks and progress, each owned by an account and deleted with
 * it. Courses and tasks hold many rows per account, progress a single one. The task indexes all
 * begin with `account_id`, so a lookup stays within one student's rows.
 */
import type { Kysely } from "kysely";

// A student's records are keyed by owner and id together: ids are made on the devices, so a
// record can only ever be found through its owner.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("courses")
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("id", "text", (c) => c.notNull())
    .addColumn("record", "text", (c) => c.notNull())
    .addColumn("last_modified", "bigint", (c) => c.notNull())
    .addColumn("official_course_id", "text")
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("courses_pk", ["account_id", "id"])
    .execute();

  // `start_at` is text and so sorts by its characters, not as a time: range reads hold only while
  // all values share one sortable format.
  await db.schema
    .createTable("tasks")
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("id", "text", (c) => c.notNull())
    .addColumn("record", "text", (c) => c.notNull())
    .addColumn("last_modified", "bigint", (c) => c.notNull())
    .addColumn("start_at", "text", (c) => c.notNull())
    .addColumn("repeat_key", "text")
    .addColumn("parent_task_id", "text")
    .addColumn("deleted", "integer", (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint("tasks_pk", ["account_id", "id"])
    .execute();
  await db.schema
    .createIndex("tasks_by_start")
    .on("tasks")
    .columns(["account_id", "start_at"])
    .execute();
  // Account and set are matched exactly, then `start_at` gives a range: the tasks of one set from
  // a given start on.
  await db.schema
    .createIndex("tasks_by_set")
    .on("tasks")
    .columns(["account_id", "repeat_key", "start_at"])
    .execute();
  await db.schema
    .createIndex("tasks_by_parent")
    .on("tasks")
    .columns(["account_id", "parent_task_id"])
    .execute();

  // With the account alone as key, a second insert for a student conflicts; later saves must
  // update the row.
  await db.schema
    .createTable("progress")
    .addColumn("account_id", "integer", (c) =>
      c.primaryKey().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("record", "text", (c) => c.notNull())
    .addColumn("last_modified", "bigint", (c) => c.notNull())
    .execute();
}
