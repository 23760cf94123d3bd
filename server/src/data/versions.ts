import type { HashesAnswer, UploadAnswer, UploadedCollectionKey } from "@taskoro/protocol";
import type { Kysely, Transaction } from "kysely";
import { RequestError } from "../app/errors.js";
import type { Database } from "../db/database.js";
import type { Schema } from "../db/schema.js";
import { hotQuery } from "./hotQuery.js";
import { carryingCharges } from "./storage.js";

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

function versionQueries(column: VersionColumn) {
  return {
    // The change's storage charge rides along: both are the account row's.
    raise: hotQuery((db, step: number, bytes: number, accountId: number) =>
      db
        .updateTable("accounts")
        .set((eb) => ({
          [column]: eb(column, "+", step),
          stored_bytes: eb("stored_bytes", "+", bytes),
        }))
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

/** The account's row as a change of its records needs it, read once as the change starts. */
export type AccountFacts = {
  storedBytes: number;
  profile: string;
  offsetMinutes: number | null;
  /** Whether the student came by a referral that does not count yet. */
  referralPending: boolean;
  /** Whether any of the student's tasks is linked to a shared task. */
  linksSharedTasks: boolean;
};

/**
 * Who a change is for. With `tokenDigest`, the login token the call came with is checked in the
 * same read that starts the change, so a token revoked a moment ago (on any server) fails it.
 */
export type Student = { accountId: number; tokenDigest?: string };

type FactsRow = {
  stored_bytes: number;
  profile: string;
  offset_minutes: number | null;
  // SQLite answers 0 or 1.
  referral_pending: unknown;
  links_shared_tasks: unknown;
  token_held?: unknown;
};

const factsOf = (row: FactsRow): AccountFacts => ({
  storedBytes: row.stored_bytes,
  profile: row.profile,
  offsetMinutes: row.offset_minutes,
  referralPending: Boolean(row.referral_pending),
  linksSharedTasks: Boolean(row.links_shared_tasks),
});

const accountRow = (db: Kysely<Schema>) =>
  db
    .selectFrom("accounts")
    .select(["stored_bytes", "profile", "offset_minutes"])
    .select((eb) => [
      eb
        .exists(
          eb
            .selectFrom("referrals")
            .select("referee_account_id")
            .whereRef("referee_account_id", "=", "accounts.id")
            .where("activated_at", "is", null),
        )
        .as("referral_pending"),
      eb
        .exists(
          eb
            .selectFrom("shared_task_links")
            .select("shared_task_id")
            .whereRef("shared_task_links.account_id", "=", "accounts.id"),
        )
        .as("links_shared_tasks"),
    ]);

const tokenRow = (db: Kysely<Schema>, tokenDigest: string) =>
  accountRow(db).select((eb) =>
    eb
      .exists(
        eb
          .selectFrom("auth_tokens")
          .select("token_digest")
          .where("token_digest", "=", tokenDigest)
          .whereRef("auth_tokens.account_id", "=", "accounts.id"),
      )
      .as("token_held"),
  );

// On PostgreSQL the same read holds the row: the student's writes take turns on it.
function factsQueries(locked: boolean) {
  return {
    plain: hotQuery((db, accountId: number) =>
      accountRow(db)
        .where("id", "=", accountId)
        .$if(locked, (query) => query.forUpdate()),
    ),
    checked: hotQuery((db, tokenDigest: string, accountId: number) =>
      tokenRow(db, tokenDigest)
        .where("id", "=", accountId)
        .$if(locked, (query) => query.forUpdate()),
    ),
  };
}
const FACTS = { sqlite: factsQueries(false), postgres: factsQueries(true) };

function readFacts(
  database: Database,
  trx: Writer,
  { accountId, tokenDigest }: Student,
): Promise<FactsRow | undefined> {
  const queries = FACTS[database.dialect];
  return tokenDigest === undefined
    ? queries.plain.first(trx, accountId)
    : queries.checked.first(trx, tokenDigest, accountId);
}

/** What a change asked for before it does anything else: its reads travel with the account's. */
export type FirstReads<Reads> = (trx: Writer) => Promise<Reads>;

/**
 * Runs `change` in a transaction in which the student's writes take turns: PostgreSQL holds the
 * account row from the start, SQLite has a single writer anyway (and commits the uploads that
 * arrive together at once, each in a savepoint of its own). `change` gets the account's facts and
 * what `firstReads` read, asked together with them. It answers whether the collection changed,
 * and only then does its version move. Answers the collection's hash after and just before: the
 * student's writes take turns, so a change moved the version by exactly one; and `outdated` when
 * the device does not hold what the server now does.
 */
export async function changeCollection<Reads = undefined>(
  database: Database,
  who: number | Student,
  collection: UploadedCollectionKey,
  change: (trx: Writer, account: AccountFacts, reads: Reads) => Promise<boolean | ChangeOutcome>,
  firstReads?: FirstReads<Reads>,
): Promise<UploadAnswer> {
  const student = typeof who === "number" ? { accountId: who } : who;
  const { accountId } = student;
  const column = VERSION_COLUMNS[collection];
  const queries = VERSION_QUERIES[collection];
  // The version's statement is asked, not awaited, so a commit can travel with it.
  async function work(trx: Writer, begun?: Promise<unknown>) {
    const [row, reads] = await Promise.all([
      readFacts(database, trx, student),
      firstReads?.(trx) as Promise<Reads>,
      begun,
    ]);
    if (!row || (student.tokenDigest !== undefined && !row.token_held)) {
      throw new RequestError(401, "Not logged in");
    }
    const facts = factsOf(row);
    const { result, bytes } = await carryingCharges(trx, accountId, () =>
      change(trx, facts, reads),
    );
    const { changed, outdated } = outcomeOf(result);
    const version =
      changed || bytes !== 0
        ? queries.raise.first(trx, changed ? 1 : 0, bytes, accountId)
        : queries.read.first(trx, accountId);
    return { changed, outdated, version };
  }
  const answerOf = (
    { changed, outdated }: ChangeOutcome,
    row: Record<VersionColumn, number> | undefined,
  ): UploadAnswer => {
    if (!row) throw new RequestError(401, "Not logged in");
    const version = row[column];
    return {
      updateHash: hashOfVersion(version),
      previousHash: hashOfVersion(changed ? version - 1 : version),
      ...(outdated ? { outdated: true as const } : {}),
    };
  };
  if (database.groupCommit) {
    return database.groupCommit.run(async (trx) => {
      const { version, ...outcome } = await work(trx);
      return answerOf(outcome, (await version) as Record<VersionColumn, number> | undefined);
    });
  }
  return database.sharedTransactions.run(accountId, async (trx, begun) => {
    const { version, ...outcome } = await work(trx, begun);
    return async () =>
      answerOf(outcome, (await version) as Record<VersionColumn, number> | undefined);
  });
}
