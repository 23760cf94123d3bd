import type { HashesAnswer, UploadedCollectionKey } from "@taskoro/protocol";
import type { Kysely, Transaction } from "kysely";
import { RequestError } from "../app/errors.js";
import type { Database } from "../db/database.js";
import type { Schema } from "../db/schema.js";

// Each collection of a student has a version on the account row, raised in the same transaction
// as every change of that collection. Its hash is the version's text, so "/hashes/" reads one row.

export const VERSION_COLUMNS = {
  account: "account_version",
  courses: "courses_version",
  tasks: "tasks_version",
  progress: "progress_version",
} as const satisfies Record<UploadedCollectionKey, keyof Schema["accounts"]>;

export function hashOfVersion(version: number): string {
  return String(version);
}

export async function readHashes(
  db: Kysely<Schema>,
  accountId: number,
): Promise<HashesAnswer | undefined> {
  const row = await db
    .selectFrom("accounts")
    .select(["account_version", "courses_version", "tasks_version", "progress_version"])
    .where("id", "=", accountId)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    account: hashOfVersion(row.account_version),
    courses: hashOfVersion(row.courses_version),
    tasks: hashOfVersion(row.tasks_version),
    progress: hashOfVersion(row.progress_version),
  };
}

export type Writer = Transaction<Schema>;

/**
 * Runs `change` in a transaction that holds the student's account row, so one student's writes
 * take turns; `change` answers whether the collection changed, and only then does its version
 * move. Answers the collection's hash afterwards.
 */
export async function changeCollection(
  database: Database,
  accountId: number,
  collection: UploadedCollectionKey,
  change: (trx: Writer) => Promise<boolean>,
): Promise<string> {
  const column = VERSION_COLUMNS[collection];
  return database.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom("accounts")
      .select(column)
      .where("id", "=", accountId)
      .$if(database.dialect === "postgres", (q) => q.forUpdate())
      .executeTakeFirst();
    if (!row) throw new RequestError(401, "Not logged in");
    const current: number = row[column];
    if (!(await change(trx))) return hashOfVersion(current);
    await trx
      .updateTable("accounts")
      .set({ [column]: current + 1 })
      .where("id", "=", accountId)
      .execute();
    return hashOfVersion(current + 1);
  });
}
