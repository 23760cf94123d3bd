import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

/** Adds what a write grew (or shrank) the student's stored records by. */
export async function chargeStorage(
  db: Kysely<Schema>,
  accountId: number,
  bytes: number,
): Promise<void> {
  if (bytes === 0) return;
  await db
    .updateTable("accounts")
    .set((eb) => ({ stored_bytes: eb("stored_bytes", "+", bytes) }))
    .where("id", "=", accountId)
    .execute();
}

export async function storedBytes(db: Kysely<Schema>, accountId: number): Promise<number> {
  const row = await db
    .selectFrom("accounts")
    .select("stored_bytes")
    .where("id", "=", accountId)
    .executeTakeFirst();
  return row?.stored_bytes ?? 0;
}
