import fs from "node:fs";
import path from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect, sql } from "kysely";
import pg from "pg";
import type { Schema } from "./schema.js";

export type Dialect = "sqlite" | "postgres";
export type Database = { db: Kysely<Schema>; dialect: Dialect };

export type DatabaseOptions = {
  /** A PostgreSQL connection string; without it an SQLite file is used. */
  databaseUrl: string | null;
  /** Folder for the SQLite file. */
  dataDir: string;
  /** PostgreSQL schema to work in (tests use one per suite). */
  pgSchema?: string;
};

export function openDatabase(options: DatabaseOptions): Database {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      ...(options.pgSchema ? { options: `-c search_path=${options.pgSchema}` } : {}),
    });
    return { db: new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) }), dialect: "postgres" };
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = new SQLite(path.join(options.dataDir, "taskoro.sqlite"));
  // Durability first: a student's change that was acknowledged must survive a crash.
  file.pragma("journal_mode = WAL");
  file.pragma("synchronous = FULL");
  file.pragma("foreign_keys = ON");
  file.pragma("busy_timeout = 5000");
  return { db: new Kysely<Schema>({ dialect: new SqliteDialect({ database: file }) }), dialect: "sqlite" };
}

export async function checkDatabase(db: Kysely<Schema>): Promise<void> {
  await sql`select 1`.execute(db);
}
