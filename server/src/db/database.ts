import fs from "node:fs";
import path from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, PostgresDialect, sql } from "kysely";
import pg from "pg";
import type { Schema } from "./schema.js";
import { createGroupCommit, type GroupCommit } from "../data/groupCommit.js";
import { runHotQueriesDirectly } from "../data/hotQuery.js";
import { createSharedTransactions, type SharedTransactions } from "../data/sharedTransactions.js";
import { coalesceWrites } from "./pgClient.js";
import { createSqliteWriter, type SqliteWriter } from "./sqliteWriter.js";
import { WritingSqliteDialect } from "./sqliteDialect.js";
import { withStatementCache } from "./statementCache.js";

export type Dialect = "sqlite" | "postgres";
export type Database = {
  db: Kysely<Schema>;
  dialect: Dialect;
  /** The PostgreSQL schema worked in, when not the default one. */
  pgSchema?: string;
  /**
   * Only where one process owns the data (SQLite): a number that moves whenever the data may have
   * changed, so a read can be kept until it does.
   */
  changeMark?: () => number;
} & (
  | {
      /** SQLite: uploads that arrive together share one commit. */
      groupCommit: GroupCommit;
      /** SQLite: the thread the devices' changes run on, when there is one. */
      writer?: SqliteWriter;
      sharedTransactions?: never;
    }
  | {
      /** PostgreSQL: changes of different students that arrive together share a transaction. */
      sharedTransactions: SharedTransactions;
      groupCommit?: never;
      writer?: never;
    }
);

export type DatabaseOptions = {
  /** A PostgreSQL connection string; without it an SQLite file is used. */
  databaseUrl: string | null;
  /** Folder for the SQLite file. */
  dataDir: string;
  /** PostgreSQL schema to work in (tests use one per suite). */
  pgSchema?: string;
  /** PostgreSQL connections this process keeps open at most. */
  pgPoolSize?: number;
};

/** Enough for the students whose uploads wait on the database at once, not for every poll. */
export const PG_POOL_SIZE = 20;

const PG_INT8 = 20;

// Unix times are bigint columns; they fit a JavaScript number, so they are read as numbers.
const pgTypes = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === PG_INT8 && format !== "binary"
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? "text")) as typeof pg.types.getTypeParser,
};

function searchPathOption(pgSchema: string | undefined): { options?: string } {
  if (!pgSchema) return {};
  if (!/^[a-z_][a-z0-9_]*$/.test(pgSchema)) throw new Error(`Bad schema name "${pgSchema}"`);
  return { options: `-c search_path=${pgSchema}` };
}

export function openDatabase(options: DatabaseOptions): Database {
  if (options.databaseUrl) {
    const poolSize = options.pgPoolSize ?? PG_POOL_SIZE;
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: poolSize,
      pipeline: true,
      // A new connection costs a login handshake of several milliseconds: keep them through lulls.
      idleTimeoutMillis: 60_000,
      types: pgTypes,
      ...searchPathOption(options.pgSchema),
    });
    pool.on("connect", coalesceWrites);
    const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      dialect: "postgres",
      pgSchema: options.pgSchema,
      sharedTransactions: createSharedTransactions(db, poolSize),
    };
  }
  const { noteWrites, ...database } = openSqlite(options.dataDir, () => writer.close());
  const writer = createSqliteWriter(options.dataDir, noteWrites);
  return { ...database, writer };
}

/**
 * The SQLite file on a connection of this thread, with its group commit. `noteWrites` tells it
 * that another connection (the writer thread's) committed.
 */
export function openSqlite(dataDir: string, onClose?: () => void) {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new SQLite(path.join(dataDir, "taskoro.sqlite"));
  // Durability first: a student's change that was acknowledged must survive a crash.
  file.pragma("journal_mode = WAL");
  file.pragma("synchronous = FULL");
  file.pragma("foreign_keys = ON");
  file.pragma("busy_timeout = 5000");
  const observed = withStatementCache(file);
  // The writer thread's commits move the mark too, as their answers arrive.
  let othersWrites = 0;
  const db = new Kysely<Schema>({
    dialect: new WritingSqliteDialect({ database: observed.database }, onClose),
  });
  runHotQueriesDirectly(db, observed.run);
  return {
    db,
    dialect: "sqlite" as const,
    changeMark: () => observed.changeMark() + othersWrites,
    noteWrites: () => void (othersWrites += 1),
    groupCommit: createGroupCommit(db),
  };
}

export async function checkDatabase(db: Kysely<Schema>): Promise<void> {
  await sql`select 1`.execute(db);
}
