import type { Kysely } from "kysely";

// Each change that replaced or deleted the later tasks of a weekly set: which set, from which
// task and start on, and when. An older change of the set that arrives afterwards must not bring
// back tasks in the part a newer one replaced.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("set_replacements")
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("repeat_key", "text", (c) => c.notNull())
    .addColumn("from_task_id", "text", (c) => c.notNull())
    .addColumn("from_start_at", "text", (c) => c.notNull())
    .addColumn("last_modified", "bigint", (c) => c.notNull())
    // A change sent again is one replacement, not two.
    .addPrimaryKeyConstraint("set_replacements_pk", [
      "account_id",
      "repeat_key",
      "from_task_id",
      "last_modified",
    ])
    .execute();
}
