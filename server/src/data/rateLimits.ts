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

type Counted = { blockedBefore: boolean; count: number; blockedUntil: number };

/** Counts one event under the key's row lock, so events at once are counted one by one. */
async function countEvent(
  db: Kysely<Schema>,
  dialect: Dialect,
  key: string,
  rule: LimitRule,
  now: number,
): Promise<Counted> {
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
    return { blockedBefore: row.blocked_until > now, count, blockedUntil };
  });
}

/** Counts one event; answers whether the key is blocked afterwards. */
export async function recordEvent(
  db: Kysely<Schema>,
  dialect: Dialect,
  key: string,
  rule: LimitRule,
  now: number,
): Promise<boolean> {
  return (await countEvent(db, dialect, key, rule, now)).blockedUntil > now;
}

/**
 * Counts one event and answers whether it is within the limit: the `limit`-th event of a window
 * still is, later ones are not. Check and count are one step, so a burst sent at once is held
 * to the limit too.
 */
export async function admitEvent(
  db: Kysely<Schema>,
  dialect: Dialect,
  key: string,
  rule: LimitRule,
  now: number,
): Promise<boolean> {
  const counted = await countEvent(db, dialect, key, rule, now);
  return !counted.blockedBefore && counted.count <= rule.limit;
}

export async function clearEvents(db: Kysely<Schema>, key: string): Promise<void> {
  await db.deleteFrom("rate_limits").where("key", "=", key).execute();
}

/** One counter and the rule it is held to. */
export type Limit = { key: string; rule: LimitRule };

/** The first of `limits` whose key is blocked now, read in one query. */
export async function firstBlocked(
  db: Kysely<Schema>,
  limits: readonly Limit[],
  now: number,
): Promise<Limit | undefined> {
  if (limits.length === 0) return undefined;
  const rows = await db
    .selectFrom("rate_limits")
    .select("key")
    .where(
      "key",
      "in",
      limits.map((limit) => limit.key),
    )
    .where("blocked_until", ">", now)
    .execute();
  const blocked = new Set(rows.map((row) => row.key));
  return limits.find((limit) => blocked.has(limit.key));
}

/** Counts one event on each of `limits`; answers the first that is blocked afterwards. */
export async function recordEvents(
  db: Kysely<Schema>,
  dialect: Dialect,
  limits: readonly Limit[],
  now: number,
): Promise<Limit | undefined> {
  let first: Limit | undefined;
  for (const limit of limits) {
    if ((await recordEvent(db, dialect, limit.key, limit.rule, now)) && !first) first = limit;
  }
  return first;
}

/**
 * Admits one event on `limits` in order, narrowest first; answers the first that refuses it.
 * Later limits do not count an event an earlier one refused, so one noisy client does not use
 * up the service-wide allowance.
 */
export async function admitEvents(
  db: Kysely<Schema>,
  dialect: Dialect,
  limits: readonly Limit[],
  now: number,
): Promise<Limit | undefined> {
  for (const limit of limits) {
    if (!(await admitEvent(db, dialect, limit.key, limit.rule, now))) return limit;
  }
  return undefined;
}

/** Deletes counters whose window began before `before` and that block no one now. */
export async function deleteStaleLimits(
  db: Kysely<Schema>,
  before: number,
  now: number,
): Promise<void> {
  await db
    .deleteFrom("rate_limits")
    .where("window_started_at", "<", before)
    .where("blocked_until", "<=", now)
    .execute();
}
