import type { Kysely, QueryExecutor } from "kysely";
import type { Schema } from "../db/schema.js";
import { hotQuery } from "./hotQuery.js";

const addBytes = hotQuery((db, bytes: number, accountId: number) =>
  db
    .updateTable("accounts")
    .set((eb) => ({ stored_bytes: eb("stored_bytes", "+", bytes) }))
    .where("id", "=", accountId),
);

// What the writes of each transaction have charged so far; only chargeStorage moves the figure.
const charged = new WeakMap<QueryExecutor, number>();

// The student whose charges a collection's change writes itself, with its version's statement,
// and what they came to so far.
const carried = new WeakMap<QueryExecutor, { accountId: number; bytes: number }>();

/** Adds what a write grew (or shrank) the student's stored records by. */
export async function chargeStorage(
  db: Kysely<Schema>,
  accountId: number,
  bytes: number,
): Promise<void> {
  if (bytes === 0) return;
  const executor = db.getExecutor();
  charged.set(executor, (charged.get(executor) ?? 0) + bytes);
  const carry = carried.get(executor);
  if (carry?.accountId === accountId) carry.bytes += bytes;
  else await addBytes.send(db, bytes, accountId);
}

/** What chargeStorage has added on `db` so far: a change grew the records by its difference. */
export const chargedOn = (db: Kysely<Schema>): number => charged.get(db.getExecutor()) ?? 0;

/**
 * Runs `change` with the charges of `accountId` only counted, not written (another student's are
 * written as they come): answers what they came to, for the caller to write in a statement it
 * runs anyway.
 */
export async function carryingCharges<T>(
  db: Kysely<Schema>,
  accountId: number,
  change: () => Promise<T>,
): Promise<{ result: T; bytes: number }> {
  const executor = db.getExecutor();
  const carry = { accountId, bytes: 0 };
  carried.set(executor, carry);
  try {
    return { result: await change(), bytes: carry.bytes };
  } finally {
    carried.delete(executor);
  }
}
