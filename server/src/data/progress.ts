import type { ProgressFlat } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";
import { canonicalJson, parseRecord } from "./json.js";
import { decideWrite } from "./lastWriterWins.js";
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

/** Whole-record last writer wins: the device computes every figure, the server keeps them. */
export async function saveProgress(
  db: Kysely<Schema>,
  accountId: number,
  progress: ProgressBody,
  lastModified: number,
): Promise<boolean> {
  const stored = await db
    .selectFrom("progress")
    .select(["record", "last_modified"])
    .where("account_id", "=", accountId)
    .executeTakeFirst();
  const record = canonicalJson(progress);
  const decision = decideWrite(stored, record, lastModified);
  if (decision === "skip") return false;
  await db
    .insertInto("progress")
    .values({ account_id: accountId, record, last_modified: lastModified })
    .onConflict((oc) =>
      oc.column("account_id").doUpdateSet({ record, last_modified: lastModified }),
    )
    .execute();
  return decision === "write";
}
