/*
 * Gives one run a database of its own and hands back a Storage object that reaches it without
 * going through the server. freshStorage makes a temporary folder and picks the dialect; each
 * read, check or login removal then opens its own connection, passes a Query to the work and
 * closes the connection afterwards. The row checks and reads are shared, written once with ?
 * placeholders that the PostgreSQL side renumbers. No tables are created here, so a server must
 * have started on dataDir and serverEnv before those calls, and drop comes last.
 */
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import SQLite from "better-sqlite3";
import pg from "pg";
import { isRecord } from "./plain";

// The server's database for one run, a fresh SQLite folder or a fresh PostgreSQL schema, read
// directly by the checks: what the server stored, with each record's change time.

export type Dialect = "sqlite" | "postgres";

/**
 * The record stays as the stored JSON text, so checks can compare exactly what was written.
 */
export type StoredRow = { record: string; lastModified: number };

export type StoredData = {
  tasks: Map<string, StoredRow>;
  courses: Map<string, StoredRow>;
  account: StoredRow | undefined;
  progress: StoredRow | undefined;
};

export type Storage = {
  dialect: Dialect;
  dataDir: string;
  /** What the server's environment needs to use this database. */
  serverEnv: Record<string, string>;
  read(accountId: number): Promise<StoredData>;
  /** Empty when the database and every stored row are sound. */
  integrityProblems(): Promise<string[]>;
  /** Ends every login of the student, as a password reset does. */
  revokeLogins(accountId: number): Promise<void>;
  /**
   * Removes the data folder as well as any schema, so the server must have stopped using them.
   */
  drop(): Promise<void>;
};

type Row = Record<string, unknown>;

const REVOKE_LOGINS = "delete from auth_tokens where account_id = ?";
type Query = (text: string, params: unknown[]) => Promise<Row[]>;

/**
 * Gives null both for text that does not parse and for JSON that isRecord turns down, so callers
 * need one test and no try block.
 */
function parsed(text: unknown): Row | null {
  try {
    const value: unknown = JSON.parse(String(text));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** A task row whose columns disagree with its record, or whose record cannot be read. */
function taskRowProblem(row: Row): string | null {
  const task = parsed(row.record);
  if (!task) return `task ${String(row.id)}: record is not a JSON object`;
  // The columns as the record implies them: startDate "2027-03-01" and startTime "09:00" must be
  // stored as start_at "2027-03-01 09:00", and a task without a repeat must have a null
  // repeat_key.
  const expected: Row = {
    id: task.id,
    start_at: `${String(task.startDate)} ${String(task.startTime)}`,
    repeat_key: isRecord(task.repeat) ? task.repeat.key : null,
    parent_task_id: task.parentTaskId ?? null,
    deleted: task.deleted ? 1 : 0,
  };
  for (const [column, value] of Object.entries(expected)) {
    const stored = row[column];
    // Both sides are compared as text, so 1 equals "1" whichever type the driver returns, and two
    // nulls match as "null". Only the first column that differs is reported for a row.
    if (String(stored) !== String(value)) {
      return `task ${String(row.id)}: ${column} ${String(stored)} ≠ ${String(value)}`;
    }
  }
  return null;
}

async function recordProblems(query: Query): Promise<string[]> {
  const problems: string[] = [];
  const tasks = await query(
    "select id, record, start_at, repeat_key, parent_task_id, deleted from tasks",
    [],
  );
  for (const row of tasks) {
    const problem = taskRowProblem(row);
    if (problem) problems.push(problem);
  }
  for (const table of ["courses", "progress"]) {
    for (const row of await query(`select record from ${table}`, [])) {
      if (!parsed(row.record)) problems.push(`${table}: a record is not a JSON object`);
    }
  }
  const accounts = await query(
    "select id, profile, account_version, courses_version, tasks_version, progress_version from accounts",
    [],
  );
  for (const row of accounts) {
    const versions = [row.account_version, row.courses_version, row.tasks_version];
    // Negating >= 1 also catches a value that is not a number: NaN < 1 would be false and slip
    // through, while null becomes 0 and is reported.
    if ([...versions, row.progress_version].some((v) => !(Number(v) >= 1))) {
      problems.push(`account ${String(row.id)}: a collection version below 1`);
    }
  }
  return problems;
}

/**
 * The four queries run one after another with no transaction around them, so the parts belong to
 * one moment only while nothing writes.
 */
async function readWith(query: Query, accountId: number): Promise<StoredData> {
  const byId = (rows: Row[]) =>
    new Map(
      rows.map((row) => [
        String(row.id),
        { record: String(row.record), lastModified: Number(row.last_modified) },
      ]),
    );
  // Without a row this yields undefined, which tells a missing account or progress apart from an
  // empty record.
  const one = (rows: Row[]): StoredRow | undefined =>
    rows[0] && { record: String(rows[0].record), lastModified: Number(rows[0].last_modified) };
  const where = [accountId];
  return {
    tasks: byId(
      await query("select id, record, last_modified from tasks where account_id = ?", where),
    ),
    courses: byId(
      await query("select id, record, last_modified from courses where account_id = ?", where),
    ),
    account: one(
      await query(
        "select profile as record, profile_modified as last_modified from accounts where id = ?",
        where,
      ),
    ),
    progress: one(
      await query("select record, last_modified from progress where account_id = ?", where),
    ),
  };
}

function sqliteStorage(dataDir: string): Storage {
  const file = path.join(dataDir, "taskoro.sqlite");
  const withFile = async <T>(work: (query: Query, db: SQLite.Database) => Promise<T>) => {
    // Opening fails when the server has not made the file yet; otherwise SQLite would create an
    // empty one here.
    const db = new SQLite(file, { fileMustExist: true });
    try {
      // Waits up to 5 seconds for a lock held by another connection, such as the running server's,
      // before failing as busy.
      db.pragma("busy_timeout = 5000");
      const query: Query = async (text, params) =>
        db
          .prepare(text)
          .all(...params)
          .filter(isRecord);
      // The await keeps the connection open until the work has finished; returning the bare
      // promise would close it first.
      return await work(query, db);
    } finally {
      db.close();
    }
  };
  return {
    dialect: "sqlite",
    dataDir,
    serverEnv: { DATABASE_URL: "" },
    read: (accountId) => withFile((query) => readWith(query, accountId)),
    revokeLogins: (accountId) =>
      withFile(async (_query, db) => {
        // Uses run because better-sqlite3's all, behind query, throws for a statement that returns
        // no rows.
        db.prepare(REVOKE_LOGINS).run(accountId);
      }),
    integrityProblems: () =>
      withFile(async (query, db) => {
        const problems: string[] = [];
        const integrity: unknown = db.pragma("integrity_check", { simple: true });
        if (integrity !== "ok") problems.push(`sqlite: integrity check says ${String(integrity)}`);
        const orphans: unknown = db.pragma("foreign_key_check");
        if (Array.isArray(orphans) && orphans.length > 0) {
          problems.push(`sqlite: ${orphans.length} rows break a foreign key`);
        }
        return [...problems, ...(await recordProblems(query))];
      }),
    drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
  };
}

async function postgresStorage(dataDir: string, databaseUrl: string): Promise<Storage> {
  // Process id plus 8 random hex digits, for example sync_4321_9f03ab1c, keeps runs that share a
  // database apart. Only lower-case letters, digits and underscores occur, so the name can stand
  // unquoted in the SQL below, where a parameter is not possible.
  const schema = `sync_${process.pid}_${randomBytes(4).toString("hex")}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const withClient = async <T>(work: (query: Query, client: pg.Client) => Promise<T>) => {
    // The search path makes plain table names such as tasks resolve to this run's schema.
    const client = new pg.Client({
      connectionString: databaseUrl,
      options: `-c search_path=${schema}`,
    });
    await client.connect();
    try {
      const query: Query = async (text, params) => {
        // Counts from 1 again for each query: "a = ? and b = ?" becomes "a = $1 and b = $2". Every
        // question mark is replaced, so a query text may not contain one for another purpose.
        let n = 0;
        return (
          await client.query(
            text.replace(/\?/g, () => `$${++n}`),
            params,
          )
        ).rows;
      };
      return await work(query, client);
    } finally {
      await client.end();
    }
  };
  return {
    dialect: "postgres",
    dataDir,
    serverEnv: { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema },
    read: (accountId) => withClient((query) => readWith(query, accountId)),
    revokeLogins: (accountId) =>
      withClient(async (query) => {
        await query(REVOKE_LOGINS, [accountId]);
      }),
    integrityProblems: () =>
      withClient(async (query) => {
        // Limited to this run's schema, since the catalogue also lists the indexes of other
        // schemas in the database.
        const broken = await query(
          `select c.relname as name from pg_index i
             join pg_class c on c.oid = i.indexrelid
             join pg_namespace n on n.oid = c.relnamespace
           where n.nspname = ? and not (i.indisvalid and i.indisready)`,
          [schema],
        );
        const problems = broken.map((row) => `postgres: index ${String(row.name)} is not valid`);
        return [...problems, ...(await recordProblems(query))];
      }),
    async drop() {
      const cleanup = new pg.Client({ connectionString: databaseUrl });
      await cleanup.connect();
      // Cascade is needed because a plain drop refuses a schema that still holds tables.
      await cleanup.query(`drop schema ${schema} cascade`);
      await cleanup.end();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh database: PostgreSQL when asked for and `DATABASE_URL` is set, else SQLite. */
export async function freshStorage(dialect: Dialect): Promise<Storage> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-sync-"));
  if (dialect === "sqlite") return sqliteStorage(dataDir);
  const databaseUrl = process.env.DATABASE_URL;
  // With DATABASE_URL unset or empty, a PostgreSQL request ends in this error and does not fall
  // back to SQLite.
  if (!databaseUrl) throw new Error("A PostgreSQL run needs DATABASE_URL");
  return postgresStorage(dataDir, databaseUrl);
}
