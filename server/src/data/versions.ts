import type { HashesAnswer, UploadAnswer, UploadedCollectionKey } from "@taskoro/protocol";
import type { Transaction } from "kysely";
import { RequestError } from "../app/errors.js";
import type { Database } from "../db/database.js";
import type { Schema } from "../db/schema.js";
import { hotQuery } from "./hotQuery.js";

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

type VersionColumn = (typeof VERSION_COLUMNS)[UploadedCollectionKey];

const lockAccount = hotQuery((db, accountId: number) =>
  db.selectFrom("accounts").select("id").where("id", "=", accountId).forUpdate(),
);

function versionQueries(column: VersionColumn) {
  return {
    raise: hotQuery((db, step: number, accountId: number) =>
      db
        .updateTable("accounts")
        .set((eb) => ({ [column]: eb(column, "+", step) }))
        .where("id", "=", accountId)
        .returning(column),
    ),
    read: hotQuery((db, accountId: number) =>
      db.selectFrom("accounts").select(column).where("id", "=", accountId),
    ),
  };
}

const VERSION_QUERIES = Object.fromEntries(
  Object.entries(VERSION_COLUMNS).map(([collection, column]) => [
    collection,
    versionQueries(column),
  ]),
) as Record<UploadedCollectionKey, ReturnType<typeof versionQueries>>;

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
    if (database.dialect === "postgres") await lockAccount.run(trx, accountId);
    const { changed, outdated } = outcomeOf(await change(trx));
    const queries = VERSION_QUERIES[collection];
    const row = changed
      ? await queries.raise.first(trx, 1, accountId)
      : await queries.read.first(trx, accountId);
    if (!row) throw new RequestError(401, "Not logged in");
    const version = (row as Record<VersionColumn, number>)[column];
    return {
      updateHash: hashOfVersion(version),
      previousHash: hashOfVersion(changed ? version - 1 : version),
      ...(outdated ? { outdated: true as const } : {}),
    };
  });
}
