/*
 * Keeps the rows of calendar_sources and reads the imported tasks back. A source carries its own
 * schedule: claimDueSources stamps due rows with a token and a lease, and endClaim writes the
 * outcome and the next due time, but only while that token is still on the row. So a claim has to
 * be taken before it can be ended, and a run that outlives its lease can lose the row to another.
 * The task lookups skip deleted tasks and return parsed records, which applyEvents marks deleted
 * and saves.
 */
import { randomUUID } from "node:crypto";
import type { TaskFlat } from "@taskoro/protocol";
import type { Kysely, Selectable } from "kysely";
import type { Dialect } from "../db/database.js";
import type { CalendarSourcesTable, Schema } from "../db/schema.js";
import { chunks } from "../data/chunks.js";
import { parseRecord } from "../data/json.js";
import { claimable } from "../jobs/claim.js";

// All SQL of the imported calendars: their sources, the claims of the import job, and the
// imported tasks looked up by the id prefix each source gives them.

type Db = Kysely<Schema>;
export type CalendarSource = Selectable<CalendarSourcesTable>;

/**
 * Undefined when the account has no link. Taking the first row is enough because saveGoogleSource
 * clears the earlier one before it inserts.
 */
export async function findGoogleSource(db: Db, accountId: number) {
  return db
    .selectFrom("calendar_sources")
    .selectAll()
    .where("account_id", "=", accountId)
    .where("kind", "=", "google")
    .executeTakeFirst();
}

/** Replaces any earlier link: a student has one Google link, due for import at once. */
export async function saveGoogleSource(
  db: Db,
  link: { accountId: number; email: string; secret: string; now: number },
): Promise<void> {
  // The kind condition leaves the student's feeds alone. The row is replaced, not updated, so the
  // old link's sync token, error and claim are not carried over to the new one.
  await db
    .deleteFrom("calendar_sources")
    .where("account_id", "=", link.accountId)
    .where("kind", "=", "google")
    .execute();
  await db
    .insertInto("calendar_sources")
    .values({
      account_id: link.accountId,
      kind: "google",
      name: link.email,
      secret: link.secret,
      next_import_at: link.now,
      created_at: link.now,
    })
    .execute();
}

export async function listFeeds(db: Db, accountId: number) {
  return db
    .selectFrom("calendar_sources")
    .selectAll()
    .where("account_id", "=", accountId)
    .where("kind", "=", "feed")
    .orderBy("id")
    .execute();
}

/**
 * The caller picks nextImportAt apart from now, so a feed's first import can be put off. The new
 * row's id comes back.
 */
export async function addFeed(
  db: Db,
  feed: { accountId: number; name: string; url: string; now: number; nextImportAt: number },
): Promise<number> {
  const row = await db
    .insertInto("calendar_sources")
    .values({
      account_id: feed.accountId,
      kind: "feed",
      name: feed.name,
      url: feed.url,
      next_import_at: feed.nextImportAt,
      created_at: feed.now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Matching the account as well as the id means another student's source id deletes nothing and
 * gives false.
 */
export async function deleteSource(db: Db, accountId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom("calendar_sources")
    .where("account_id", "=", accountId)
    .where("id", "=", id)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/**
 * applyEvents asks this inside its own change, before it writes any task, so an import whose
 * source was removed meanwhile stops there.
 */
export async function sourceExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom("calendar_sources")
    .select("id")
    .where("id", "=", id)
    .executeTakeFirst();
  return row !== undefined;
}

/** Claims up to `limit` due sources for `leaseMs`; one of them only when `onlyId` is given. */
export async function claimDueSources(
  db: Db,
  dialect: Dialect,
  claim: { now: number; leaseMs: number; limit: number },
): Promise<Array<CalendarSource & { claim_token: string }>> {
  // One token serves the whole batch; endClaim tells the rows apart by id.
  const token = randomUUID();
  const { now } = claim;
  // The inner query picks the longest overdue rows first. The outer conditions repeat the claim
  // check on the row being updated, so one that another runner took in between is passed over.
  // With now 1000 and leaseMs 500 the lease runs to 1500: a run at 1500 still skips the row, one
  // at 1501 may take it.
  const rows = await db
    .updateTable("calendar_sources")
    .set({ claim_token: token, claimed_until: now + claim.leaseMs })
    .where("id", "in", (eb) =>
      claimable(
        eb
          .selectFrom("calendar_sources")
          .select("id")
          .where("broken_at", "is", null)
          .where("next_import_at", "<=", now)
          .where((w) => w.or([w("claimed_until", "is", null), w("claimed_until", "<", now)]))
          .orderBy("next_import_at")
          .limit(claim.limit),
        dialect,
      ),
    )
    .where("broken_at", "is", null)
    .where((w) => w.or([w("claimed_until", "is", null), w("claimed_until", "<", now)]))
    .returningAll()
    .execute();
  return rows.map((row) => ({ ...row, claim_token: token }));
}

/**
 * Only "broken" has no next import time: broken_at takes the source out of claiming altogether.
 */
export type ImportOutcome =
  | { kind: "done"; syncToken: string | null; fullImportAt: number | null; nextImportAt: number }
  | { kind: "failed"; error: string; nextImportAt: number }
  | { kind: "broken"; error: string; at: number };

/** Ends a claim with its outcome; a claim lost to another runner changes nothing. */
export async function endClaim(
  db: Db,
  source: { id: number; claim_token: string },
  outcome: ImportOutcome,
): Promise<void> {
  const release = { claim_token: null, claimed_until: null };
  // A failure leaves sync_token and full_import_at as they were, so the next try starts from the
  // last good import. Clearing the lease in each case lets the row be claimed as soon as it is due
  // again.
  const change =
    outcome.kind === "done"
      ? {
          ...release,
          sync_token: outcome.syncToken,
          full_import_at: outcome.fullImportAt,
          next_import_at: outcome.nextImportAt,
          last_error: null,
        }
      : outcome.kind === "failed"
        ? { ...release, next_import_at: outcome.nextImportAt, last_error: outcome.error }
        : { ...release, broken_at: outcome.at, last_error: outcome.error };
  await db
    .updateTable("calendar_sources")
    .set(change)
    .where("id", "=", source.id)
    .where("claim_token", "=", source.claim_token)
    .execute();
}

/** Live imported tasks whose ids begin with `idPrefix`. */
export async function liveTasksWithPrefix(db: Db, accountId: number, idPrefix: string) {
  const rows = await db
    .selectFrom("tasks")
    .select("record")
    .where("account_id", "=", accountId)
    .where("id", "like", `${idPrefix}%`)
    .where("deleted", "=", 0)
    .execute();
  return rows.map((row) => parseRecord<TaskFlat>(row.record));
}

/**
 * Ids with no live task are left out, so the answer can be shorter than the list.
 */
export async function liveTasksWithIds(db: Db, accountId: number, ids: readonly string[]) {
  const tasks: TaskFlat[] = [];
  // Duplicates go before the split; the same id in two parts would return its task twice.
  for (const part of chunks([...new Set(ids)])) {
    const rows = await db
      .selectFrom("tasks")
      .select("record")
      .where("account_id", "=", accountId)
      .where("id", "in", part)
      .where("deleted", "=", 0)
      .execute();
    tasks.push(...rows.map((row) => parseRecord<TaskFlat>(row.record)));
  }
  return tasks;
}
