import type { RejectionReason, SharedTaskUpdate } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

/** How much each kind of rejection counts against the classmate whose update it was. */
const STRIKES: Partial<Record<RejectionReason, number>> = { incorrect: 1, spam: 2 };

/**
 * A classmate's score: 1 for every earlier update of theirs rejected as incorrect and 2 for every
 * one rejected as spam, by anyone. The app lists updates scoring under 4 first, so a classmate
 * whose updates were often turned down as wrong sinks below the others.
 */
export async function scoresOf(db: Kysely<Schema>, authors: readonly number[]) {
  const scores = new Map<number, number>(authors.map((author) => [author, 0]));
  if (authors.length === 0) return scores;
  const rows = await db
    .selectFrom("shared_task_updates")
    .select((eb) => [
      "author_account_id",
      "rejection_reason",
      eb.fn.countAll<number | string>().as("count"),
    ])
    .where("author_account_id", "in", [...new Set(authors)])
    .where("rejection_reason", "in", Object.keys(STRIKES))
    .groupBy(["author_account_id", "rejection_reason"])
    .execute();
  for (const row of rows) {
    const weight = STRIKES[row.rejection_reason as RejectionReason] ?? 0;
    scores.set(
      row.author_account_id,
      (scores.get(row.author_account_id) ?? 0) + weight * Number(row.count),
    );
  }
  return scores;
}

/** The undecided updates offered to the student, newest first, each with the student's own task. */
export async function pendingUpdates(
  db: Kysely<Schema>,
  accountId: number,
  limit: number,
): Promise<SharedTaskUpdate[]> {
  const rows = await db
    .selectFrom("shared_task_updates as u")
    .leftJoin("shared_task_links as l", (join) =>
      join.onRef("l.shared_task_id", "=", "u.shared_task_id").on("l.account_id", "=", accountId),
    )
    .select([
      "u.id",
      "u.shared_task_id",
      "u.author_account_id",
      "u.operation",
      "u.task_data",
      "u.update_future_repeating",
      "u.delete_future_repeating",
      "u.created_at",
      "l.task_id",
    ])
    .where("u.account_id", "=", accountId)
    .where("u.accepted", "is", null)
    .orderBy("u.id", "desc")
    .limit(limit)
    .execute();
  const scores = await scoresOf(
    db,
    rows.map((row) => row.author_account_id),
  );
  return rows.map((row) => ({
    id: row.id,
    timestamp: new Date(row.created_at).toISOString(),
    accepted: null,
    operation: row.operation,
    task_id: row.task_id ?? null,
    shared_task_id: row.shared_task_id,
    update_future_repeating: row.update_future_repeating === 1,
    delete_future_repeating: row.delete_future_repeating === 1,
    score: scores.get(row.author_account_id) ?? 0,
    task_data: JSON.parse(row.task_data) as SharedTaskUpdate["task_data"],
  }));
}

export type Decision = {
  accountId: number;
  updateId: number;
  accepted: boolean;
  reason: RejectionReason | null;
  now: number;
};

/**
 * Records the student's decision. Choosing one update of a group, or rejecting without a reason
 * ("Reject all updates to this task"), settles the group's other undecided updates too; a
 * rejection with a reason concerns that update alone. Answers false for an update not offered to
 * this student. A decision already made stays.
 */
export async function decideUpdate(db: Kysely<Schema>, decision: Decision): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const update = await trx
      .selectFrom("shared_task_updates")
      .select(["shared_task_id", "accepted"])
      .where("id", "=", decision.updateId)
      .where("account_id", "=", decision.accountId)
      .executeTakeFirst();
    if (!update) return false;
    if (update.accepted !== null) return true;
    const settled = { decided_at: decision.now };
    await trx
      .updateTable("shared_task_updates")
      .set({ ...settled, accepted: decision.accepted ? 1 : 0, rejection_reason: decision.reason })
      .where("id", "=", decision.updateId)
      .execute();
    if (decision.accepted || decision.reason === null) {
      await trx
        .updateTable("shared_task_updates")
        .set({ ...settled, accepted: 0, rejection_reason: null })
        .where("account_id", "=", decision.accountId)
        .where("shared_task_id", "=", update.shared_task_id)
        .where("accepted", "is", null)
        .execute();
    }
    return true;
  });
}
