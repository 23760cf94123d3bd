/*
 * Stores, lists and prunes the delayed changes that devices report, one row per entry. Rows of one
 * call share its `now` as `received_at`, and that time, not the device's own change time, decides
 * when they are deleted.
 */
import type { BacklogEntry } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

/** Kept for support: changes that waited on a device for a long time. */
export async function insertBacklogReports(
  db: Kysely<Schema>,
  accountId: number,
  entries: readonly BacklogEntry[],
  now: number,
): Promise<void> {
  // The record id is stored as text whatever its type, and the extra parameters as JSON text.
  await db
    .insertInto("backlog_reports")
    .values(
      entries.map((entry) => ({
        account_id: accountId,
        data_store: entry.dataStore,
        record_id: String(entry.update.id),
        operation: entry.update.operation,
        extra_params: JSON.stringify(entry.update.extraParams),
        last_modified: entry.update.lastModifiedUnixTimestamp,
        received_at: now,
      })),
    )
    .execute();
}

export async function listBacklogReports(db: Kysely<Schema>, accountId: number) {
  return db
    .selectFrom("backlog_reports")
    .selectAll()
    .where("account_id", "=", accountId)
    .orderBy("id")
    .execute();
}

/** Deletes reports received before `before`: support looks at recent ones. */
export async function deleteOldBacklogReports(db: Kysely<Schema>, before: number): Promise<void> {
  // A report received exactly at `before` stays.
  await db.deleteFrom("backlog_reports").where("received_at", "<", before).execute();
}
