import type { Kysely } from "kysely";

// When each top-level field of the account record last changed (device time), so that two
// devices changing different fields both keep their change.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable("accounts")
    .addColumn("profile_field_times", "text", (c) => c.notNull().defaultTo("{}"))
    .execute();
}
