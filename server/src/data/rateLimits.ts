import type { Kysely } from "kysely";
import type { Dialect } from "../db/database.js";
import type { Schema } from "../db/schema.js";

/** At most `limit` events within `windowMs`; the event that reaches the limit blocks for `cooldownMs`. */
export type LimitRule = { limit: number; windowMs: number; cooldownMs: number };

export async function isBlocked(db: Kysely<Schema>, key: string, now: number): Promise<boolean> {
  const row = await db
    .selectFrom("rate_limits")
    .select("blocked_until")
    .where("key", "=", key)
    .executeTakeFirst();
  return row !== undefined && row.blocked_until > now;
}

/** Counts one event; answers whether the key is blocked afterwards. */
export async function recordEvent(
  db: Kysely<Schema>,
  dialect: Dialect,
  key: string,
  rule: LimitRule,
  now: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto("rate_limits")
      .values({ key, window_started_at: now, count: 0, blocked_until: 0 })
      .onConflict((oc) => oc.column("key").doNothing())
      .execute();
    const row = await trx
      .selectFrom("rate_limits")
      .selectAll()
      .where("key", "=", key)
      .$if(dialect === "postgres", (q) => q.forUpdate())
      .executeTakeFirstOrThrow();
    const cooledOff = row.blocked_until > 0 && row.blocked_until <= now;
    const fresh = cooledOff || now - row.window_started_at >= rule.windowMs;
    const count = fresh ? 1 : row.count + 1;
    const blockedUntil =
      count >= rule.limit ? now + rule.cooldownMs : fresh ? 0 : row.blocked_until;
    await trx
      .updateTable("rate_limits")
      .set({
        count,
        window_started_at: fresh ? now : row.window_started_at,
        blocked_until: blockedUntil,
      })
      .where("key", "=", key)
      .execute();
    return blockedUntil > now;
  });
}

export async function clearEvents(db: Kysely<Schema>, key: string): Promise<void> {
  await db.deleteFrom("rate_limits").where("key", "=", key).execute();
}
