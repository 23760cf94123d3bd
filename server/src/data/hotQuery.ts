import { isDeepStrictEqual } from "node:util";
import type { CompiledQuery, Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

type Compilable<Row> = { compile(): CompiledQuery<Row> };

/**
 * A read on the hot path: Kysely builds and compiles it once per database; later calls only bind
 * new values, which saves most of the cost of a small query. `build` must use its arguments as
 * the query's only values, in order, which the first call checks. Only for reads outside
 * transactions: each transaction is a database object of its own.
 */
export function hotQuery<Args extends unknown[], Row>(
  build: (db: Kysely<Schema>, ...args: Args) => Compilable<Row>,
): (db: Kysely<Schema>, ...args: Args) => Promise<Row | undefined> {
  const compiled = new WeakMap<Kysely<Schema>, CompiledQuery<Row>>();
  return async (db, ...args) => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db, ...args).compile();
      if (!isDeepStrictEqual(query.parameters, args)) {
        throw new Error("A hot query must bind exactly its arguments, in order");
      }
      compiled.set(db, query);
    }
    const bound: CompiledQuery<Row> = { ...query, parameters: args };
    const result = await db.executeQuery(bound);
    return result.rows[0];
  };
}
