/*
 * Runs prepared statements against a table of numbered rows and checks that reusing a statement
 * still gives the right rows for new values. One list statement is asked with lists of repeated
 * and differing lengths, and two further statements that carry a constant must be rejected. All
 * tests read the rows inserted once in the before hook and leave them unchanged.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { hotListQuery, hotQuery } from "../src/data/hotQuery.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

// Hot statements are compiled once per dialect and list length, then only bound again.

let server: TestServer;
/**
 * A function, because the server is only set in the before hook, after this line has run.
 */
const db = () => server.context.database.db;
before(async () => {
  server = await startTestServer();
  // Row i has the key hot-i and starts its window at i, so the expected results can be read
  // straight off the key numbers.
  await db()
    .insertInto("rate_limits")
    .values(
      Array.from({ length: 40 }, (_, i) => ({
        key: `hot-${i}`,
        window_started_at: i,
        count: 1,
        blocked_until: 0,
      })),
    )
    .execute();
});
after(() => server.close());

/**
 * The second function lists the values in the order the statement binds them. The comparison with
 * from comes before the key list in the query, so from must come first here; changing one order
 * means changing the other.
 */
const startsOf = hotListQuery(
  (db, keys: readonly string[], from: number) =>
    db
      .selectFrom("rate_limits")
      .select("window_started_at")
      .where("window_started_at", ">=", from)
      .where("key", "in", keys)
      .orderBy("window_started_at"),
  (keys, from) => [from, ...keys],
);

test("a list statement answers for each length, the same length again, and past the kept ones", async () => {
  const keys = (...numbers: number[]) => numbers.map((n) => `hot-${n}`);
  const cases: [string[], number, number[]][] = [
    [keys(3), 0, [3]],
    [keys(4), 0, [4]],
    [keys(5, 6), 6, [6]],
    [keys(7, 8), 0, [7, 8]],
    [keys(...Array.from({ length: 30 }, (_, i) => i)), 25, [25, 26, 27, 28, 29]],
    [keys(...Array.from({ length: 30 }, (_, i) => i + 1)), 29, [29, 30]],
  ];
  // Lengths 1, 2 and 30 are each asked twice with different keys, so values left over from the
  // first run would show. Keys 1 to 30 from 29, for example, must give 29 and 30.
  for (const [list, from, expected] of cases) {
    const rows = await startsOf.all(db(), list, from);
    assert.deepEqual(
      rows.map((row) => row.window_started_at),
      expected,
      `${list.length} keys from ${from}`,
    );
  }
});

// The literal 1 becomes a bound value as well, so the statement binds two values while the caller
// supplies only the key. The second half repeats this for a list statement.
test("a statement that binds a value of its own is refused before it runs", async () => {
  const withConstant = hotQuery((db, key: string) =>
    db.selectFrom("rate_limits").select("key").where("key", "=", key).where("count", "=", 1),
  );
  await assert.rejects(withConstant.all(db(), "hot-1"), /must bind exactly its values/);
  const listWithConstant = hotListQuery(
    (db, keys: readonly string[]) =>
      db.selectFrom("rate_limits").select("key").where("key", "in", keys).where("count", "=", 1),
    (keys) => [...keys],
  );
  await assert.rejects(listWithConstant.all(db(), ["hot-1"]), /must bind exactly its values/);
});
