/*
 * Records replacements of an account's task sets and reads them back by repeat key. Rows are only
 * ever inserted here, so one set can gather several, told apart by their start and change time.
 */
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

export type SetReplacement = {
  repeatKey: string;
  fromTaskId: string;
  fromStartAt: string;
  lastModified: number;
};

export async function recordReplacement(
  db: Kysely<Schema>,
  accountId: number,
  replacement: SetReplacement,
): Promise<void> {
  // With no conflict column named, a clash with any unique key leaves the stored row as it is, so
  // recording the same replacement again does no harm.
  await db
    .insertInto("set_replacements")
    .values({
      account_id: accountId,
      repeat_key: replacement.repeatKey,
      from_task_id: replacement.fromTaskId,
      from_start_at: replacement.fromStartAt,
      last_modified: replacement.lastModified,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** The replacements of these sets, newest first; a set that was never replaced has none. */
export async function listReplacements(
  db: Kysely<Schema>,
  accountId: number,
  repeatKeys: readonly string[],
): Promise<SetReplacement[]> {
  // Answered early, since an empty IN list is invalid SQL in some databases.
  if (repeatKeys.length === 0) return [];
  const rows = await db
    .selectFrom("set_replacements")
    .select(["repeat_key", "from_task_id", "from_start_at", "last_modified"])
    .where("account_id", "=", accountId)
    .where("repeat_key", "in", [...new Set(repeatKeys)])
    .orderBy("last_modified", "desc")
    .execute();
  return rows.map((row) => ({
    repeatKey: row.repeat_key,
    fromTaskId: row.from_task_id,
    fromStartAt: row.from_start_at,
    lastModified: row.last_modified,
  }));
}
