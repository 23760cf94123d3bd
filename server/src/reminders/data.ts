/*
 * Keeps planned reminder pushes in the database and hands them to delivery, along with the task
 * and zone facts read for an account. A push starts as a row with no tries and its due time as
 * next attempt; it counts as unsent while both sent_at and given_up_at are null. claimDuePushes
 * stamps due rows with a token and a lease, and markPushSent or markPushFailed then records the
 * outcome only while that token is still on the row. Several statements over lists run in chunks,
 * each pairing a query builder with a function that lists the bound values in the same order.
 */
import { randomUUID } from "node:crypto";
import type { TaskFlat } from "@taskoro/protocol";
import { sql, type Insertable, type Kysely } from "kysely";
import { chunks } from "../data/chunks.js";
import { hotListQuery, hotQuery } from "../data/hotQuery.js";
import { parseRecord } from "../data/json.js";
import type { Dialect } from "../db/database.js";
import { claimable } from "../jobs/claim.js";
import type { Schema } from "../db/schema.js";
import type { PlannedPush } from "./plan.js";

// All SQL of reminder pushes: the plan and the claims of the delivery job.

type Db = Kysely<Schema>;

/** A push not yet sent nor given up, as planned. */
export type UnsentPush = PlannedPush & { id: number };

const zoneRow = hotQuery((db, accountId: number) =>
  db.selectFrom("accounts").select(["profile", "offset_minutes"]).where("id", "=", accountId),
);

/**
 * The second function must list values in the order the query binds them: the account id comes
 * first because its condition does. Swapping the two where calls means swapping the values too.
 */
const taskRecords = hotListQuery(
  (db, ids: readonly string[], accountId: number) =>
    db
      .selectFrom("tasks")
      .select("record")
      .where("account_id", "=", accountId)
      .where("id", "in", ids),
  (ids, accountId) => [accountId, ...ids],
);

/**
 * The null checks inside unsentPushes bind no values, so the account id and the task ids are the
 * whole list.
 */
const unsentPushesOfTasks = hotListQuery(
  (db, taskIds: readonly string[], accountId: number) =>
    unsentPushes(db, accountId).where("task_id", "in", taskIds),
  (taskIds, accountId) => [accountId, ...taskIds],
);

const deletePushRows = hotListQuery(
  (db, ids: readonly number[]) => db.deleteFrom("reminder_pushes").where("id", "in", ids),
  (ids) => [...ids],
);

/** The zone facts of an account row's profile and offset. */
export function zoneFactsOf(row: { profile: string; offsetMinutes: number | null }) {
  const profile = parseRecord<{ observedTimeZoneName?: unknown }>(row.profile);
  // A zone name that is missing or not a string becomes null, so callers meet only a string or
  // null.
  return {
    observedTimeZoneName:
      typeof profile.observedTimeZoneName === "string" ? profile.observedTimeZoneName : null,
    offsetMinutes: row.offsetMinutes,
  };
}

export async function readZoneFacts(db: Db, accountId: number) {
  const row = await zoneRow.first(db, accountId);
  // Null means there is no such account; an account without zone details gives an object whose
  // fields may be null.
  return row ? zoneFactsOf({ profile: row.profile, offsetMinutes: row.offset_minutes }) : null;
}

export async function readTasks(db: Db, accountId: number, ids: readonly string[]) {
  const tasks: TaskFlat[] = [];
  // Ids are made unique before chunking, otherwise one repeated in two chunks would return its
  // task twice. Unknown ids are simply absent from the result, deleted tasks are included, and the
  // order of the ids is not kept.
  for (const part of chunks([...new Set(ids)])) {
    const rows = await taskRecords.all(db, part, accountId);
    tasks.push(...rows.map((row) => parseRecord<TaskFlat>(row.record)));
  }
  return tasks;
}

/** Ids of every task, live or not, of the given weekly sets. */
export async function readSetTaskIds(db: Db, accountId: number, keys: readonly string[]) {
  // An empty list would give an "in ()" condition, which PostgreSQL rejects.
  if (keys.length === 0) return [];
  const rows = await db
    .selectFrom("tasks")
    .select("id")
    .where("account_id", "=", accountId)
    .where("repeat_key", "in", keys)
    .execute();
  return rows.map((row) => row.id);
}

/** Live tasks that start on `fromDay` ("YYYY-MM-DD") or later. */
export async function readLiveTasksFrom(db: Db, accountId: number, fromDay: string) {
  // Tasks with a null start_at never match, since a comparison with null is not true in SQL.
  const rows = await db
    .selectFrom("tasks")
    .select("record")
    .where("account_id", "=", accountId)
    .where("start_at", ">=", fromDay)
    .where("deleted", "=", 0)
    .execute();
  return rows.map((row) => parseRecord<TaskFlat>(row.record));
}

function unsentPushes(db: Db, accountId: number) {
  return db
    .selectFrom("reminder_pushes")
    .select(["id", "task_id", "reminder_uuid", "title", "task_title", "due_at"])
    .where("account_id", "=", accountId)
    .where("sent_at", "is", null)
    .where("given_up_at", "is", null);
}

/** Unsent pushes of the given tasks, or of every task when `taskIds` is null. */
export async function readUnsentPushes(
  db: Db,
  accountId: number,
  taskIds: readonly string[] | null,
): Promise<UnsentPush[]> {
  // Only null selects every task; an empty list does not. The chunks are read in parallel and no
  // order is set, so callers must not rely on one.
  const rows =
    taskIds === null
      ? await unsentPushes(db, accountId).execute()
      : (
          await Promise.all(
            chunks([...new Set(taskIds)]).map((part) =>
              unsentPushesOfTasks.all(db, part, accountId),
            ),
          )
        ).flat();
  return rows.map((row) => ({
    id: row.id,
    taskId: row.task_id,
    reminderUuid: row.reminder_uuid,
    title: row.title,
    taskTitle: row.task_title,
    dueAt: row.due_at,
  }));
}

/** An unsent push that keeps its time, with the texts its task and reminder now call for. */
export type PushRename = { id: number; title: string; taskTitle: string };

/**
 * Builds one "case when id = … then … end" that picks each row's text. It has no else, so a row
 * outside the list would get null; the update's own id condition has to cover the same renames.
 */
const textById = (renames: readonly PushRename[], text: (rename: PushRename) => string) =>
  sql<string>`case ${sql.join(
    renames.map((rename) => sql`when id = ${rename.id} then ${text(rename)}`),
    sql` `,
  )} end`;

/**
 * Values follow the statement: id and title pairs, id and task title pairs, then the ids of the
 * condition. Renaming 1 to ("A", "x") and 2 to ("B", "y") binds 1, A, 2, B, 1, x, 2, y, 1, 2.
 */
const renamePushList = hotListQuery(
  (db, renames: readonly PushRename[]) =>
    db
      .updateTable("reminder_pushes")
      .set({
        title: textById(renames, (rename) => rename.title),
        task_title: textById(renames, (rename) => rename.taskTitle),
      })
      .where(
        "id",
        "in",
        renames.map((rename) => rename.id),
      ),
  (renames) => [
    ...renames.flatMap((rename) => [rename.id, rename.title]),
    ...renames.flatMap((rename) => [rename.id, rename.taskTitle]),
    ...renames.map((rename) => rename.id),
  ],
);

/** New texts for unsent pushes, all in one statement. */
export async function renamePushes(db: Db, renames: readonly PushRename[]): Promise<void> {
  for (const part of chunks(renames)) await renamePushList.send(db, part);
}

/**
 * Rows go by id alone, whatever their state. If one is deleted while being sent, markPushSent
 * finds no row and answers false.
 */
export async function deletePushes(db: Db, ids: readonly number[]): Promise<void> {
  for (const part of chunks(ids)) await deletePushRows.send(db, part);
}

type PushRow = Omit<Insertable<Schema["reminder_pushes"]>, "id">;

function pushRows(accountId: number, pushes: readonly PlannedPush[]): PushRow[] {
  // The delivery key is drawn once per row and then stays through retries, which lets a channel
  // recognise a repeat. With next_attempt_at equal to the due time, the claim query needs no
  // separate check for the first try.
  return pushes.map((push) => ({
    account_id: accountId,
    task_id: push.taskId,
    reminder_uuid: push.reminderUuid,
    due_at: push.dueAt,
    title: push.title,
    task_title: push.taskTitle,
    delivery_key: randomUUID(),
    attempts: 0,
    next_attempt_at: push.dueAt,
  }));
}

/**
 * On a conflict the existing row keeps its key, attempts and texts, so planning again does not
 * refresh titles; renamePushes does that.
 */
function insertPushRows(db: Db, rows: readonly PushRow[]) {
  return db
    .insertInto("reminder_pushes")
    .values(rows)
    .onConflict((conflict) =>
      conflict.columns(["account_id", "task_id", "reminder_uuid", "due_at"]).doNothing(),
    );
}

// In the order pushRows writes them, which is the order the statement binds them.
const PUSH_COLUMNS = [
  "account_id",
  "task_id",
  "reminder_uuid",
  "due_at",
  "title",
  "task_title",
  "delivery_key",
  "attempts",
  "next_attempt_at",
] as const satisfies readonly (keyof PushRow)[];

/**
 * Flattens row by row, nine values each. A column added to pushRows must take the same place in
 * PUSH_COLUMNS: the type check there catches wrong names, not a missing column or a wrong order.
 */
const insertPushList = hotListQuery(insertPushRows, (rows: readonly PushRow[]) =>
  rows.flatMap((row) => PUSH_COLUMNS.map((column) => row[column])),
);

/** Plans pushes; one already sent (or given up) for the same reminder and time stays as it is. */
export async function insertPushes(
  db: Db,
  accountId: number,
  pushes: readonly PlannedPush[],
): Promise<void> {
  for (const part of chunks(pushRows(accountId, pushes))) await insertPushList.send(db, part);
}

/**
 * A push as it stood when claimed. Its attempts count the tries recorded before this claim;
 * claiming does not raise the number.
 */
export type ClaimedPush = {
  id: number;
  accountId: number;
  taskId: string;
  title: string;
  taskTitle: string;
  dueAt: number;
  deliveryKey: string;
  attempts: number;
  /**
   * Shared by the rows of one claim; a later claim overwrites it, which is how a runner that lost
   * its lease is recognised.
   */
  claimToken: string;
};

/**
 * Claims up to `limit` due pushes for `leaseMs`: no other runner takes them until the lease runs
 * out (a runner that died lets them go then). PostgreSQL skips rows another runner is claiming;
 * SQLite has a single writer.
 */
export async function claimDuePushes(
  db: Db,
  dialect: Dialect,
  claim: { now: number; leaseMs: number; limit: number },
): Promise<ClaimedPush[]> {
  const token = randomUUID();
  const { now } = claim;
  // The update repeats the subquery's conditions so a row that changed after being picked is not
  // claimed. The lease check is strict: claimed at 1,000,000 for 180,000 ms, a row is free again
  // from 1,180,001. The subquery picks the earliest next attempts first, but the returned rows
  // have no guaranteed order.
  const rows = await db
    .updateTable("reminder_pushes")
    .set({ claim_token: token, claimed_until: now + claim.leaseMs })
    .where("id", "in", (eb) =>
      claimable(
        eb
          .selectFrom("reminder_pushes")
          .select("id")
          .where("sent_at", "is", null)
          .where("given_up_at", "is", null)
          .where("next_attempt_at", "<=", now)
          .where((w) => w.or([w("claimed_until", "is", null), w("claimed_until", "<", now)]))
          .orderBy("next_attempt_at")
          .limit(claim.limit),
        dialect,
      ),
    )
    .where("sent_at", "is", null)
    .where("given_up_at", "is", null)
    .where((w) => w.or([w("claimed_until", "is", null), w("claimed_until", "<", now)]))
    .returning([
      "id",
      "account_id",
      "task_id",
      "title",
      "task_title",
      "due_at",
      "delivery_key",
      "attempts",
    ])
    .execute();
  return rows.map((row) => ({
    id: row.id,
    accountId: row.account_id,
    taskId: row.task_id,
    title: row.title,
    taskTitle: row.task_title,
    dueAt: row.due_at,
    deliveryKey: row.delivery_key,
    attempts: row.attempts,
    claimToken: token,
  }));
}

/** Answers false when the claim was lost (the lease ran out and another runner took it). */
export async function markPushSent(
  db: Db,
  push: ClaimedPush,
  now: number,
  note: string | null,
): Promise<boolean> {
  // Matching the token, not the lease time, means a send that outlasted its lease is still
  // recorded if nobody else claimed the row. The note goes into last_error even though the push
  // counts as sent.
  const result = await db
    .updateTable("reminder_pushes")
    .set({ sent_at: now, claimed_until: null, attempts: push.attempts + 1, last_error: note })
    .where("id", "=", push.id)
    .where("claim_token", "=", push.claimToken)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * When giveUp is set, nextAttemptAt is still stored but has no effect, because claims skip rows
 * with given_up_at.
 */
export type FailedPush = { nextAttemptAt: number; error: string; giveUp: boolean };

export async function markPushFailed(
  db: Db,
  push: ClaimedPush,
  failure: FailedPush,
  now: number,
): Promise<void> {
  // Ending the lease here lets the next try start at next_attempt_at instead of waiting for the
  // lease to run out. If another runner has claimed the row since, nothing is updated and the
  // caller is not told. The error text is cut to 1000 characters.
  await db
    .updateTable("reminder_pushes")
    .set({
      attempts: push.attempts + 1,
      next_attempt_at: failure.nextAttemptAt,
      claimed_until: null,
      last_error: failure.error.slice(0, 1000),
      given_up_at: failure.giveUp ? now : null,
    })
    .where("id", "=", push.id)
    .where("claim_token", "=", push.claimToken)
    .execute();
}

/**
 * Includes sent and given-up pushes; the id settles the order of those due at the same time.
 */
export async function listPushes(db: Db, accountId: number) {
  return db
    .selectFrom("reminder_pushes")
    .selectAll()
    .where("account_id", "=", accountId)
    .orderBy("due_at")
    .orderBy("id")
    .execute();
}
