import type { AnalyticsCall } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Dialect } from "../db/database.js";
import type { Schema } from "../db/schema.js";
import { claimable } from "../jobs/claim.js";
import { parseRecord } from "./json.js";

export type QueuedCall = {
  id: number;
  accountId: number | null;
  call: AnalyticsCall;
  attempts: number;
  receivedAt: number;
};

export async function insertAnalyticsCall(
  db: Kysely<Schema>,
  accountId: number | null,
  call: AnalyticsCall,
  now: number,
): Promise<void> {
  await db
    .insertInto("analytics_calls")
    .values({
      account_id: accountId,
      call: JSON.stringify(call),
      received_at: now,
      attempts: 0,
      next_attempt_at: now,
    })
    .execute();
}

/** Calls neither forwarded nor given up whose next attempt is due, oldest first. */
/**
 * Claims up to `limit` due calls for one forwarding attempt: they stop being due for the lease,
 * so no other server forwards them meanwhile (see jobs/README.md).
 */
export async function claimDueAnalyticsCalls(
  db: Kysely<Schema>,
  dialect: Dialect,
  claim: { now: number; leaseMs: number; limit: number },
): Promise<QueuedCall[]> {
  const { now } = claim;
  const rows = await db
    .updateTable("analytics_calls")
    .set({ next_attempt_at: now + claim.leaseMs })
    .where("id", "in", (eb) =>
      claimable(
        eb
          .selectFrom("analytics_calls")
          .select("id")
          .where("forwarded_at", "is", null)
          .where("given_up_at", "is", null)
          .where("next_attempt_at", "<=", now)
          .orderBy("id")
          .limit(claim.limit),
        dialect,
      ),
    )
    // Taken by another server's claim a moment ago: no longer due.
    .where("next_attempt_at", "<=", now)
    .returning(["id", "account_id", "call", "attempts", "received_at"])
    .execute();
  return rows
    .sort((a, b) => a.id - b.id)
    .map((row) => ({
      id: row.id,
      accountId: row.account_id,
      call: parseRecord<AnalyticsCall>(row.call),
      attempts: row.attempts,
      receivedAt: row.received_at,
    }));
}

export async function markForwarded(
  db: Kysely<Schema>,
  ids: readonly number[],
  now: number,
): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable("analytics_calls")
    .set({ forwarded_at: now, last_error: null })
    .where("id", "in", ids)
    .execute();
}

export type FailedAttempt = {
  attempts: number;
  nextAttemptAt: number;
  error: string;
  giveUp: boolean;
};

export async function markAttemptFailed(
  db: Kysely<Schema>,
  id: number,
  failure: FailedAttempt,
  now: number,
): Promise<void> {
  await db
    .updateTable("analytics_calls")
    .set({
      attempts: failure.attempts,
      next_attempt_at: failure.nextAttemptAt,
      last_error: failure.error.slice(0, 1000),
      given_up_at: failure.giveUp ? now : null,
    })
    .where("id", "=", id)
    .execute();
}

export async function listAnalyticsCalls(db: Kysely<Schema>) {
  return db.selectFrom("analytics_calls").selectAll().orderBy("id").execute();
}

export type AnalyticsRetention = {
  /** Calls received before this go, whoever sent them, when nothing forwards them. */
  before: number;
  /** False: only calls without an account, and those forwarded or given up, go. */
  everything: boolean;
};

/** Deletes up to `batch` calls that are no longer kept; answers how many. */
export async function deleteOldAnalyticsCalls(
  db: Kysely<Schema>,
  retention: AnalyticsRetention,
  batch: number,
): Promise<number> {
  const old = await db
    .selectFrom("analytics_calls")
    .select("id")
    .where("received_at", "<", retention.before)
    .$if(!retention.everything, (q) =>
      q.where((eb) =>
        eb.or([
          eb("account_id", "is", null),
          eb("forwarded_at", "is not", null),
          eb("given_up_at", "is not", null),
        ]),
      ),
    )
    .orderBy("id")
    .limit(batch)
    .execute();
  if (old.length === 0) return 0;
  await db
    .deleteFrom("analytics_calls")
    .where(
      "id",
      "in",
      old.map((row) => row.id),
    )
    .execute();
  return old.length;
}
