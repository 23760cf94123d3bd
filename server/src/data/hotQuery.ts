import { isDeepStrictEqual } from "node:util";
import type {
  CompiledQuery,
  DatabaseConnection,
  DialectAdapter,
  Kysely,
  QueryExecutor,
  QueryResult,
  RawBuilder,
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
 * From here on, hot statements of `trx` (a transaction, or a connection held for one) go
 * straight to its connection instead of waiting their turn in Kysely: asked together, they travel
 * together (the PostgreSQL pool pipelines). The transaction's own queries and these run in the
 * order they were asked.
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

/** Lists up to this long get a compiled statement per length; longer ones are built each time. */
const MOST_HOT_LENGTH = 16;

/**
 * A statement compiled once per dialect and shape, then only bound: `values` gives the values in
 * the order the statement binds them, which the first use of each shape checks, so a builder that
 * adds a constant of its own fails at once instead of binding wrongly. Shapes past
 * `MOST_HOT_LENGTH` are compiled for the one call.
 */
function boundStatement<Args extends unknown[], Row>(
  build: (db: Kysely<Schema>, ...args: Args) => Compilable<Row>,
  values: (...args: Args) => unknown[],
  shapeOf: (...args: Args) => number = () => 0,
): HotQuery<Args, Row> {
  const compiled = new Map<number, WeakMap<DialectAdapter, CompiledQuery<Row>>>();
  const run = async (db: Kysely<Schema>, ...args: Args): Promise<QueryResult<Row>> => {
    const adapter = db.getExecutor().adapter;
    const shape = shapeOf(...args);
    let forShape = compiled.get(shape);
    if (!forShape) {
      forShape = new WeakMap();
      if (shape <= MOST_HOT_LENGTH) compiled.set(shape, forShape);
    }
    const parameters = values(...args);
    let query = forShape.get(adapter);
    if (!query) {
      query = build(db, ...args).compile();
      if (!isDeepStrictEqual(query.parameters, parameters)) {
        throw new Error("A hot query must bind exactly its values, in order");
      }
      forShape.set(adapter, query);
    }
    const bound: CompiledQuery<Row> = { ...query, parameters };
    const direct = db.isTransaction ? directRunners.get(adapter) : undefined;
    if (direct) return direct(bound);
    const hold = held.get(db.getExecutor());
    return hold ? hold.connection.executeQuery<Row>(bound) : db.executeQuery<Row>(bound);
  };
  return {
    run,
    send: async (db, ...args) => {
      const hold = held.get(db.getExecutor());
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
 * Building and compiling a small query costs more than running it; uploads and polls run the
 * same few statements all the time. `build` must use its arguments as the query's only values,
 * in order. The compiled text depends on the dialect only, so it serves every transaction of that
 * database too.
 */
export function hotQuery<Args extends unknown[], Row>(
  build: (db: Kysely<Schema>, ...args: Args) => Compilable<Row>,
): HotQuery<Args, Row> {
  return boundStatement(build, (...args) => args);
}

/** A statement without values, such as a transaction's own commands. */
export function fixedStatement(statement: RawBuilder<unknown>): HotQuery<[], unknown> {
  return hotQuery((db) => ({ compile: () => statement.compile(db) }));
}

/** A hot statement over one row: `columns` are the row's values in the order it binds them. */
export function hotRowQuery<RowValues extends object, Result>(
  columns: readonly (keyof RowValues)[],
  build: (db: Kysely<Schema>, row: RowValues) => Compilable<Result>,
): HotQuery<[RowValues], Result> {
  return boundStatement(build, (row) => columns.map((column) => row[column]));
}

/**
 * A hot statement over a list (ids, rows) and a few fixed values, compiled once per list length:
 * `values` gives what it binds, in order. The list is never empty.
 */
export function hotListQuery<Item, Fixed extends unknown[], Row>(
  build: (db: Kysely<Schema>, list: readonly Item[], ...fixed: Fixed) => Compilable<Row>,
  values: (list: readonly Item[], ...fixed: Fixed) => unknown[],
): HotQuery<[readonly Item[], ...Fixed], Row> {
  return boundStatement(build, values, (...args) => args[0].length);
}
