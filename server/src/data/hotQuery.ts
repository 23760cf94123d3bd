import { isDeepStrictEqual } from "node:util";
import type {
  CompiledQuery,
  DatabaseConnection,
  DialectAdapter,
  Kysely,
  QueryExecutor,
  QueryResult,
} from "kysely";
import type { Schema } from "../db/schema.js";

type Compilable<Row> = { compile(): CompiledQuery<Row> };

/** A statement of the hot path, built once per dialect and then only bound to new values. */
export type HotQuery<Args extends unknown[], Row> = {
  first(db: Kysely<Schema>, ...args: Args): Promise<Row | undefined>;
  all(db: Kysely<Schema>, ...args: Args): Promise<Row[]>;
  run(db: Kysely<Schema>, ...args: Args): Promise<QueryResult<Row>>;
  /**
   * A write whose answer nobody reads. On a held connection it is only sent, and checked with
   * the rest of the transaction (`settleSent`); elsewhere it runs as `run` does.
   */
  send(db: Kysely<Schema>, ...args: Args): Promise<void>;
};

/** Runs a compiled statement on the connection a transaction holds, without the query pipeline. */
export type DirectRunner = <Row>(query: CompiledQuery<Row>) => QueryResult<Row>;

const directRunners = new WeakMap<DialectAdapter, DirectRunner>();

type Held = { connection: DatabaseConnection; sent: Promise<unknown>[] };
const held = new WeakMap<QueryExecutor, Held>();

/**
 * From here on, hot statements of the transaction `trx` go straight to its connection instead of
 * waiting their turn in Kysely: asked together, they travel together (the PostgreSQL pool
 * pipelines). The transaction's own queries and these run in the order they were asked.
 */
export async function holdConnection(trx: Kysely<Schema>): Promise<void> {
  const executor = trx.getExecutor();
  const connection = await executor.provideConnection(async (c) => c);
  held.set(executor, { connection, sent: [] });
}

/** Waits for the writes sent on `trx`; fails with the first, in the order sent, that failed. */
export async function settleSent(trx: Kysely<Schema>): Promise<void> {
  const sent = held.get(trx.getExecutor())?.sent ?? [];
  const refused = (await Promise.allSettled(sent)).find((result) => result.status === "rejected");
  if (refused) throw refused.reason;
}

/**
 * Where one connection serves every query (SQLite), a statement inside a transaction may go
 * straight to it: the transaction already holds the connection. Outside one, statements keep
 * taking their turn through the pipeline, so none lands inside another's open transaction.
 */
export function runHotQueriesDirectly(db: Kysely<Schema>, runner: DirectRunner): void {
  directRunners.set(db.getExecutor().adapter, runner);
}

/**
 * Building and compiling a small query costs more than running it; uploads and polls run the
 * same few statements all the time. `build` must use its arguments as the query's only values,
 * in order, which the first call checks. The compiled text depends on the dialect only, so it
 * serves every transaction of that database too.
 */
export function hotQuery<Args extends unknown[], Row>(
  build: (db: Kysely<Schema>, ...args: Args) => Compilable<Row>,
): HotQuery<Args, Row> {
  const compiled = new WeakMap<DialectAdapter, CompiledQuery<Row>>();
  const run = async (db: Kysely<Schema>, ...args: Args): Promise<QueryResult<Row>> => {
    const adapter = db.getExecutor().adapter;
    let query = compiled.get(adapter);
    if (!query) {
      query = build(db, ...args).compile();
      if (!isDeepStrictEqual(query.parameters, args)) {
        throw new Error("A hot query must bind exactly its arguments, in order");
      }
      compiled.set(adapter, query);
    }
    const bound: CompiledQuery<Row> = { ...query, parameters: args };
    const direct = db.isTransaction ? directRunners.get(adapter) : undefined;
    if (direct) return direct(bound);
    const hold = db.isTransaction ? held.get(db.getExecutor()) : undefined;
    return hold ? hold.connection.executeQuery<Row>(bound) : db.executeQuery<Row>(bound);
  };
  return {
    run,
    send: async (db, ...args) => {
      const hold = db.isTransaction ? held.get(db.getExecutor()) : undefined;
      if (!hold) {
        await run(db, ...args);
        return;
      }
      const sent = run(db, ...args);
      // Seen by settleSent; until then a failure must not count as unhandled.
      sent.catch(() => undefined);
      hold.sent.push(sent);
    },
    first: async (db, ...args) => (await run(db, ...args)).rows[0],
    all: async (db, ...args) => (await run(db, ...args)).rows,
  };
}

/**
 * A hot statement over one row: `columns` are the row's values in the order the statement binds
 * them (checked on first use, as for every hot statement).
 */
export function hotRowQuery<RowValues extends object, Result>(
  columns: readonly (keyof RowValues)[],
  build: (db: Kysely<Schema>, row: RowValues) => Compilable<Result>,
) {
  const query = hotQuery((db, ...values: unknown[]) =>
    build(db, Object.fromEntries(columns.map((column, i) => [column, values[i]])) as RowValues),
  );
  const values = (row: RowValues) => columns.map((column) => row[column]);
  return {
    run: (db: Kysely<Schema>, row: RowValues) => query.run(db, ...values(row)),
    send: (db: Kysely<Schema>, row: RowValues) => query.send(db, ...values(row)),
  };
}
