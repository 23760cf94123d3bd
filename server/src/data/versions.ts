import type { HashesAnswer, UploadAnswer, UploadedCollectionKey } from "@taskoro/protocol";
import type { Transaction } from "kysely";
import { RequestError } from "../app/errors.js";
import type { Database } from "../db/database.js";
import type { Schema } from "../db/schema.js";

// Each collection of a student has a version on the account row, raised in the same transaction
// as every change of that collection. Its hash is the version's text, so "/hashes/" reads the one
// row that the login token's lookup reads anyway.

export const VERSION_COLUMNS = {
  account: "account_version",
  courses: "courses_version",
  tasks: "tasks_version",
  progress: "progress_version",
} as const satisfies Record<UploadedCollectionKey, keyof Schema["accounts"]>;

export function hashOfVersion(version: number): string {
  return String(version);
}

type VersionRow = { [Column in (typeof VERSION_COLUMNS)[UploadedCollectionKey]]: number };

export function hashesOfVersions(row: VersionRow): HashesAnswer {
  return {
    account: hashOfVersion(row.account_version),
    courses: hashOfVersion(row.courses_version),
    tasks: hashOfVersion(row.tasks_version),
    progress: hashOfVersion(row.progress_version),
  };
}

export type Writer = Transaction<Schema>;

/**
 * What a change did: whether the collection changed, and whether the server now holds another
 * state than the upload sent (an older change ignored, or one merged with another device's), so
 * the device must fetch the collection rather than take the hash as its own.
 */
export type ChangeOutcome = { changed: boolean; outdated: boolean };

function outcomeOf(result: boolean | ChangeOutcome): ChangeOutcome {
  return typeof result === "boolean" ? { changed: result, outdated: false } : result;
}

/**
 * Runs `change` in a transaction in which the student's writes take turns: PostgreSQL holds the
 * account row from the start, SQLite has a single writer anyway (and commits the uploads that
 * arrive together at once, each in a savepoint of its own). `change` answers whether the
 * collection changed, and only then does its version move. Answers the collection's hash after
 * and just before: the student's writes take turns, so a change moved the version by exactly one;
 * and `outdated` when the device does not hold what the server now does.
 */
export async function changeCollection(
  database: Database,
  accountId: number,
  collection: UploadedCollectionKey,
  change: (trx: Writer) => Promise<boolean | ChangeOutcome>,
): Promise<UploadAnswer> {
  const column = VERSION_COLUMNS[collection];
  const inTransaction = <T>(work: (trx: Writer) => Promise<T>) =>
    database.groupCommit ? database.groupCommit.run(work) : database.db.transaction().execute(work);
  return inTransaction(async (trx) => {
    if (database.dialect === "postgres") {
      await trx
        .selectFrom("accounts")
        .select("id")
        .where("id", "=", accountId)
        .forUpdate()
        .execute();
    }
    const { changed, outdated } = outcomeOf(await change(trx));
    const row = changed
      ? await trx
          .updateTable("accounts")
          .set((eb) => ({ [column]: eb(column, "+", 1) }))
          .where("id", "=", accountId)
          .returning(column)
          .executeTakeFirst()
      : await trx
          .selectFrom("accounts")
          .select(column)
          .where("id", "=", accountId)
          .executeTakeFirst();
    if (!row) throw new RequestError(401, "Not logged in");
    const version: number = row[column];
    return {
      updateHash: hashOfVersion(version),
      previousHash: hashOfVersion(changed ? version - 1 : version),
      ...(outdated ? { outdated: true as const } : {}),
    };
  });
}
