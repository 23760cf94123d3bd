import type { Kysely } from "kysely";

// The client addresses each student has logged in from: a lock on the account after many wrong
// passwords does not keep its own devices out.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("known_logins")
    .addColumn("account_id", "integer", (c) =>
      c.notNull().references("accounts.id").onDelete("cascade"),
    )
    .addColumn("address_key", "text", (c) => c.notNull())
    .addColumn("last_login_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("known_logins_pk", ["account_id", "address_key"])
    .execute();
}
