import type SQLite from "better-sqlite3";
import type { CompiledQuery, QueryResult, SqliteDatabase, SqliteStatement } from "kysely";

/**
 * The SQLite file behind Kysely, a mark that moves whenever its data may have changed, and a way
 * to run a compiled statement on it as Kysely's driver would.
 */
export type ObservedSqlite = {
  database: SqliteDatabase;
  changeMark: () => number;
  run<Row>(query: CompiledQuery<Row>): QueryResult<Row>;
};

// Kysely prepares every query anew; parsing the SQL costs more than running the hot reads, so
// prepared statements are kept per SQL text. Lists of varying length make new texts, hence a bound.
// Every statement that may write moves the change mark before it runs, so a mark read before a
// read and found equal later proves nothing was written in between. The server is the file's one
// writer of accounts and tokens (the tools beside it write schools and referrals only).
export function withStatementCache(file: SQLite.Database, capacity = 500): ObservedSqlite {
  const statements = new Map<string, SqliteStatement>();
  let ownWrites = 0;

  function observed(statement: SQLite.Statement): SqliteStatement {
    if (statement.readonly) return statement;
    return {
      reader: statement.reader,
      all: (parameters) => {
        ownWrites += 1;
        return statement.all(parameters);
      },
      run: (parameters) => {
        ownWrites += 1;
        return statement.run(parameters);
      },
      iterate: (parameters) => {
        ownWrites += 1;
        return statement.iterate(parameters);
      },
    };
  }

  const database: SqliteDatabase = {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const cached = statements.get(sql);
      if (cached) return cached;
      const statement = observed(file.prepare(sql));
      if (statements.size >= capacity) {
        const oldest = statements.keys().next().value;
        if (oldest !== undefined) statements.delete(oldest);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
  function run<Row>(query: CompiledQuery<Row>): QueryResult<Row> {
    const statement = database.prepare(query.sql);
    const parameters = query.parameters as unknown[];
    if (statement.reader) return { rows: statement.all(parameters) as Row[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  return { database, changeMark: () => ownWrites, run };
}
