import type { Kysely } from "kysely";

type Tables = {
  accounts: { id: number; stored_bytes: number };
  tasks: { account_id: number; record: string };
  courses: { account_id: number; record: string };
};

// What each student's tasks and courses take, kept beside the account so the storage quota is
// checked without adding their records up on every upload. Existing data is counted once here.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable("accounts")
    .addColumn("stored_bytes", "bigint", (c) => c.notNull().defaultTo(0))
    .execute();
  const typed = db as Kysely<Tables>;
  const totals = new Map<number, number>();
  for (const table of ["tasks", "courses"] as const) {
    const rows = await typed
      .selectFrom(table)
      .select((eb) => ["account_id", eb.fn.sum<number>(eb.fn("length", ["record"])).as("bytes")])
      .groupBy("account_id")
      .execute();
    for (const row of rows) {
      totals.set(row.account_id, (totals.get(row.account_id) ?? 0) + Number(row.bytes));
    }
  }
  for (const [id, bytes] of totals) {
    await typed.updateTable("accounts").set({ stored_bytes: bytes }).where("id", "=", id).execute();
  }
}
