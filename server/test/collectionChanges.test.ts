/*
 * Calls changeCollection directly and checks what each change leaves in the database and in the
 * tasks hash. The callbacks write marks or storage charges through the transaction they are given;
 * the tests then read the rows back and poll the hash through the API. One server and one student
 * serve the whole run, so hashes and balances are compared with values read just before the
 * change. Each test uses key prefixes of its own, which keeps rows left by one out of another's
 * lists.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, type HashesAnswer } from "@taskoro/protocol";
import { chargeStorage } from "../src/data/storage.js";
import { changeCollection } from "../src/data/versions.js";
import { registerStudent, type Student } from "./support/client.js";
import { marksLike, sendMark } from "./support/marks.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

// Writes whose answer nobody reads are only sent (on PostgreSQL they travel with the statements
// after them) and are checked before the change is answered.

let server: TestServer;
let student: Student;
let accountId: number;
before(async () => {
  server = await startTestServer();
  student = await registerStudent(server.app);
  // changeCollection works beneath the HTTP API and takes an account id, not a login, so the id is
  // looked up once here.
  accountId = (await student.get<{ id: number }>(PATHS.account)).body.id;
});
after(() => server.close());

/**
 * Read over HTTP as a device polls it, so the hashes changeCollection answers are held against
 * what a client would see.
 */
const tasksHash = async () => (await student.get<HashesAnswer>(PATHS.hashes)).body.tasks;
const keysLike = (prefix: string) => marksLike(server.context.database.db, prefix);

describe("a change whose writes are sent ahead", () => {
  test("keeps them all and moves the version once", async () => {
    const hash = await tasksHash();
    const answer = await changeCollection(
      server.context.database,
      accountId,
      "tasks",
      async (trx) => {
        for (const key of ["kept-a", "kept-b", "kept-c"]) await sendMark(trx, key);
        // Returning true says the collection changed, which moves the hash; the storage cases
        // below return false and see it stay.
        return true;
      },
    );
    assert.equal(answer.previousHash, hash);
    assert.equal(await tasksHash(), answer.updateHash);
    assert.deepEqual(await keysLike("kept-"), ["kept-a", "kept-b", "kept-c"]);
  });

  test("undoes all of it when the database refuses one, and fails with that refusal", async () => {
    const hash = await tasksHash();
    await assert.rejects(
      changeCollection(server.context.database, accountId, "tasks", async (trx) => {
        await sendMark(trx, "undone-a");
        await sendMark(trx, "undone-b");
        // The same key twice breaks the table's key; the statements after it are not run.
        await sendMark(trx, "undone-b");
        await sendMark(trx, "undone-c");
        return true;
      }),
      (error: Error) => /unique|duplicate/i.test(error.message),
    );
    // "undone-a" broke no rule itself, so the empty list shows that the whole change went, not
    // just the refused row.
    assert.deepEqual(await keysLike("undone-"), []);
    assert.equal(await tasksHash(), hash);
    // The connection is left fit for the next change.
    await changeCollection(server.context.database, accountId, "tasks", async (trx) => {
      await sendMark(trx, "after-refusal");
      return true;
    });
    assert.deepEqual(await keysLike("after-refusal"), ["after-refusal"]);
  });

  test("fails with the refused write when a later read of the change fails for it", async () => {
    await assert.rejects(
      changeCollection(server.context.database, accountId, "tasks", async (trx) => {
        await sendMark(trx, "read-after");
        await sendMark(trx, "read-after");
        // PostgreSQL answers a statement in an already failed transaction with a general
        // "transaction is aborted" error. The caller must get the duplicate key that caused it
        // instead, or the real reason would be lost.
        await trx.selectFrom("rate_limits").select("key").execute();
        return true;
      }),
      (error: Error) => /unique|duplicate/i.test(error.message),
    );
    assert.deepEqual(await keysLike("read-after"), []);
  });

  test("undoes them when the change itself throws after sending", async () => {
    await assert.rejects(
      changeCollection(server.context.database, accountId, "tasks", async (trx) => {
        await sendMark(trx, "thrown-a");
        // The mark before this is a valid write. It must still vanish, and the callback's own
        // error must reach the caller.
        throw new Error("refused by the change");
      }),
      /refused by the change/,
    );
    assert.deepEqual(await keysLike("thrown-"), []);
  });
});

describe("storage charged during a change", () => {
  const storedBytes = async (id: number) =>
    (
      await server.context.database.db
        .selectFrom("accounts")
        .select("stored_bytes")
        .where("id", "=", id)
        .executeTakeFirstOrThrow()
    ).stored_bytes;

  // The student's own charges travel with the version's statement; another's are their own.
  const cases: [string, boolean, number][] = [
    ["with a change of the collection", true, 1],
    ["without one, the hash staying", false, 0],
  ];
  // Each case gives the callback's return value and how far the hash must move.
  for (const [name, changed, moves] of cases) {
    test(`lands on each student's own account, ${name}`, async () => {
      const other = await registerStudent(server.app);
      const otherId = (await other.get<{ id: number }>(PATHS.account)).body.id;
      const [mine, theirs, hash] = [
        await storedBytes(accountId),
        await storedBytes(otherId),
        await tasksHash(),
      ];
      const answer = await changeCollection(
        server.context.database,
        accountId,
        "tasks",
        async (trx) => {
          // The student's two charges add up: 50 - 20 = 30, with the other student's 100 kept
          // apart between them.
          await chargeStorage(trx, accountId, 50);
          await chargeStorage(trx, otherId, 100);
          await chargeStorage(trx, accountId, -20);
          return changed;
        },
      );
      assert.deepEqual(
        [await storedBytes(accountId), await storedBytes(otherId)],
        [mine + 30, theirs + 100],
      );
      // The hashes convert to numbers here, and one change adds exactly 1 however many charges it
      // made. With false the charges are still kept, but the difference is 0.
      assert.equal(Number(answer.updateHash) - Number(hash), moves);
    });
  }
});
