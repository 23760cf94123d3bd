/*
 * Creates the tables for sharing a task with a course's classmates, and for news with read marks.
 * A row in shared_tasks is the centre of the first group: links tie it to students' own tasks, and
 * updates offer its changes to them. Referenced tables are created before the ones that point at
 * them. Every reference cascades on delete, so removing an account, course, shared task or news
 * item takes its dependent rows along.
 */
import type { Kysely } from "kysely";
import { serialKey } from "./columns.js";
import type { MigrationDialect } from "./index.js";

// Classmates' shared tasks and the updates offered from them, and the announcements with their
// per-student read marks.
export async function up(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> {
  const key = serialKey(dialect);
  const account = "accounts.id";

  // The deleted flag starts at 0 and lets a share be marked as gone while its row stays; deleting
  // the row itself would cascade to its links and updates.
  await db.schema
    .createTable("shared_tasks")
    .addColumn("id", key.type, key.define)
    .addColumn("catalogue_course_id", "integer", (c) =>
      c.notNull().references("catalogue_courses.id").onDelete("cascade"),
    )
    .addColumn("author_account_id", "integer", (c) =>
      c.notNull().references(account).onDelete("cascade"),
    )
    .addColumn("author_task_id", "text", (c) => c.notNull())
    .addColumn("content", "text", (c) => c.notNull())
    .addColumn("deleted", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  // A foreign key creates no index on its own column in PostgreSQL or SQLite, so listing a
  // course's shares needs this one.
  await db.schema
    .createIndex("shared_tasks_by_course")
    .on("shared_tasks")
    .column("catalogue_course_id")
    .execute();

  // The composite key allows one link per student and share: account 7 can hold a single task for
  // shared task 3, and a second insert conflicts.
  await db.schema
    .createTable("shared_task_links")
    .addColumn("shared_task_id", "integer", (c) =>
      c.notNull().references("shared_tasks.id").onDelete("cascade"),
    )
    .addColumn("account_id", "integer", (c) => c.notNull().references(account).onDelete("cascade"))
    .addColumn("task_id", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("shared_task_links_key", ["shared_task_id", "account_id"])
    .execute();
  // Covers the opposite direction, from a student's own task to its share. Being unique, it also
  // stops one task of an account from being linked to two shares.
  await db.schema
    .createIndex("shared_task_links_by_task")
    .on("shared_task_links")
    .columns(["account_id", "task_id"])
    .unique()
    .execute();

  // The last three columns are nullable without a default, so a new offer starts undecided. Both
  // repeating flags must be given on insert.
  await db.schema
    .createTable("shared_task_updates")
    .addColumn("id", key.type, key.define)
    .addColumn("shared_task_id", "integer", (c) =>
      c.notNull().references("shared_tasks.id").onDelete("cascade"),
    )
    .addColumn("account_id", "integer", (c) => c.notNull().references(account).onDelete("cascade"))
    .addColumn("author_account_id", "integer", (c) =>
      c.notNull().references(account).onDelete("cascade"),
    )
    .addColumn("operation", "text", (c) => c.notNull())
    .addColumn("task_data", "text", (c) => c.notNull())
    .addColumn("update_future_repeating", "integer", (c) => c.notNull())
    .addColumn("delete_future_repeating", "integer", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("accepted", "integer")
    .addColumn("rejection_reason", "text")
    .addColumn("decided_at", "bigint")
    .execute();
  // With account_id first, a student's undecided offers (accepted is null) form one range; both
  // databases index nulls.
  await db.schema
    .createIndex("shared_task_updates_by_student")
    .on("shared_task_updates")
    .columns(["account_id", "accepted"])
    .execute();
  await db.schema
    .createIndex("shared_task_updates_by_author")
    .on("shared_task_updates")
    .columns(["author_account_id", "rejection_reason"])
    .execute();

  // The version bounds are text, and a plain text comparison would put "10.0" before "9.0", so
  // they have to be compared number by number. The platform flags have no default: each insert
  // states all three.
  await db.schema
    .createTable("news")
    .addColumn("id", key.type, key.define)
    .addColumn("headline", "text", (c) => c.notNull())
    .addColumn("body", "text", (c) => c.notNull())
    .addColumn("app_navigation", "text")
    .addColumn("url_navigation", "text")
    .addColumn("cta_text", "text")
    .addColumn("for_android", "integer", (c) => c.notNull())
    .addColumn("for_ios", "integer", (c) => c.notNull())
    .addColumn("for_web", "integer", (c) => c.notNull())
    .addColumn("min_version", "text")
    .addColumn("max_version", "text")
    .addColumn("published_at", "bigint", (c) => c.notNull())
    .addColumn("retracted_at", "bigint")
    .execute();
  // One mark per student and item. The key leads with account_id, so it also serves as the index
  // for everything a student has read.
  await db.schema
    .createTable("news_reads")
    .addColumn("account_id", "integer", (c) => c.notNull().references(account).onDelete("cascade"))
    .addColumn("news_id", "integer", (c) => c.notNull().references("news.id").onDelete("cascade"))
    .addColumn("read_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("news_reads_key", ["account_id", "news_id"])
    .execute();
}
