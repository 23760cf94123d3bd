import { mergeProgress, type ProgressFlat } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";
import { canonicalJson, parseRecord } from "./json.js";
import type { ChangeOutcome } from "./versions.js";
import type { Without } from "./without.js";

/** The stored record has no id: a student has exactly one, answered under the account's id. */
export type ProgressBody = Without<ProgressFlat, "id">;

export const NEW_PROGRESS = { totalEarnings: 0, challenges: {} } satisfies ProgressBody;

export async function insertProgress(db: Kysely<Schema>, accountId: number): Promise<void> {
  await db
    .insertInto("progress")
    .values({ account_id: accountId, record: canonicalJson(NEW_PROGRESS), last_modified: 0 })
    .execute();
}

export async function readProgress(
  db: Kysely<Schema>,
  accountId: number,
): Promise<ProgressFlat | undefined> {
  const row = await db
    .selectFrom("progress")
    .select("record")
    .where("account_id", "=", accountId)
    .executeTakeFirst();
  if (!row) return undefined;
  return { ...parseRecord<ProgressBody>(row.record), id: accountId };
}

/**
 * Merged with what is stored, whatever the order of arrival (see sync/README.md): two devices'
 * challenges, study sessions and earnings all count. Outdated when the merge holds more than the
 * upload did, so the device fetches the rest.
 */
export async function saveProgress(
  db: Kysely<Schema>,
  accountId: number,
  progress: ProgressBody,
  lastModified: number,
): Promise<ChangeOutcome> {
  const stored = await db
    .selectFrom("progress")
    .select(["record", "last_modified"])
    .where("account_id", "=", accountId)
    .executeTakeFirst();
  const held = stored ? parseRecord<ProgressBody>(stored.record) : NEW_PROGRESS;
  const { id: _id, ...merged } = mergeProgress(
    { progress: { ...held, id: accountId }, lastModified: stored?.last_modified ?? 0 },
    { progress: { ...progress, id: accountId }, lastModified },
  );
  const record = canonicalJson(merged);
  const outdated = record !== canonicalJson(progress);
  const time = Math.max(lastModified, stored?.last_modified ?? 0);
  if (stored?.record === record) {
    if (stored.last_modified !== time) {
      await db
        .updateTable("progress")
        .set({ last_modified: time })
        .where("account_id", "=", accountId)
        .execute();
    }
    return { changed: false, outdated };
  }
  await db
    .insertInto("progress")
    .values({ account_id: accountId, record, last_modified: time })
    .onConflict((oc) => oc.column("account_id").doUpdateSet({ record, last_modified: time }))
    .execute();
  return { changed: true, outdated };
}
