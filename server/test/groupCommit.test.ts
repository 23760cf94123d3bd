/*
 * Opens a database in a temporary directory, migrates it and sends several writes to its group
 * commit at once, to check that one refused write does not take its neighbours with it. Both tests
 * use the same database and the second expects the first one's rows, so their order matters.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, test } from "node:test";
import { openDatabase, type Database } from "../src/db/database.js";
import { migrateToLatest } from "../src/db/migrations/index.js";

// Uploads that arrive together share one commit; each runs in a savepoint of its own.
let dataDir: string;
let database: Database;
before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-group-commit-"));
  database = openDatabase({ databaseUrl: null, dataDir });
  await migrateToLatest(database);
});
after(async () => {
  await database.db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function write(key: string, fails = false) {
  // The field may be null, so it is checked before use; the tests cannot run without it.
  const { groupCommit } = database;
  if (!groupCommit) throw new Error("SQLite groups its commits");
  return groupCommit.run(async (trx) => {
    await trx
      .insertInto("rate_limits")
      .values({ key, window_started_at: 0, count: 1, blocked_until: 0 })
      .execute();
    // Thrown after the insert has run, so there is a row to undo.
    if (fails) throw new Error(`${key} refused`);
    return key;
  });
}

const stored = async () =>
  (await database.db.selectFrom("rate_limits").select("key").orderBy("key").execute()).map(
    (row) => row.key,
  );

test("a refused write in a group is undone alone; the others are kept and answered", async () => {
  // The three calls are made without waiting between them, so they arrive together; allSettled
  // keeps each one's outcome in call order.
  const answers = await Promise.allSettled([write("a"), write("b", true), write("c")]);
  assert.deepEqual(
    answers.map((answer) => (answer.status === "fulfilled" ? answer.value : String(answer.reason))),
    ["a", "Error: b refused", "c"],
  );
  assert.deepEqual(await stored(), ["a", "c"]);
});

test("a write the database itself refuses is undone alone too", async () => {
  // The same key twice: the second breaks the table's key.
  const answers = await Promise.allSettled([write("d"), write("d"), write("e")]);
  assert.deepEqual(
    answers.map((answer) => answer.status),
    ["fulfilled", "rejected", "fulfilled"],
  );
  // "a" and "c" are left from the test before. The first "d" stays although its twin was refused.
  assert.deepEqual(await stored(), ["a", "c", "d", "e"]);
});
