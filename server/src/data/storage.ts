import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";
import { hotQuery } from "./hotQuery.js";

const addBytes = hotQuery((db, bytes: number, accountId: number) =>
  db
    .updateTable("accounts")
    .set((eb) => ({ stored_bytes: eb("stored_bytes", "+", bytes) }))
    .where("id", "=", accountId),
);

const bytesOf = hotQuery((db, accountId: number) =>
  db.selectFrom("accounts").select("stored_bytes").where("id", "=", accountId),
);

/** Adds what a write grew (or shrank) the student's stored records by. */
export async function chargeStorage(
  db: Kysely<Schema>,
  accountId: number,
  bytes: number,
): Promise<void> {
  if (bytes !== 0) await addBytes.run(db, bytes, accountId);
}

export async function storedBytes(db: Kysely<Schema>, accountId: number): Promise<number> {
  return (await bytesOf.first(db, accountId))?.stored_bytes ?? 0;
}
