import type { Kysely } from "kysely";
import { hotQuery } from "../../src/data/hotQuery.js";
import type { Writer } from "../../src/data/versions.js";
import type { Schema } from "../../src/db/schema.js";

// What a change under test writes, to see what of it was kept: rows of rate_limits, a table no
// collection's change touches, named by their key.

const addRow = hotQuery((db, key: string, startedAt: number, count: number, until: number) =>
  db
    .insertInto("rate_limits")
    .values({ key, window_started_at: startedAt, count, blocked_until: until }),
);

/** Sends a mark on `trx` without waiting for it, as a change's unread writes go. */
export const sendMark = (trx: Writer, key: string) => addRow.send(trx, key, 0, 1, 0);

/** The kept marks whose key starts with `prefix`, in key order. */
export async function marksLike(db: Kysely<Schema>, prefix: string): Promise<string[]> {
  const rows = await db
    .selectFrom("rate_limits")
    .select("key")
    .where("key", "like", `${prefix}%`)
    .orderBy("key")
    .execute();
  return rows.map((row) => row.key);
}
