import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, type HashesAnswer, type UploadAnswer } from "@taskoro/protocol";
import { sql } from "kysely";
import { RequestError } from "../src/app/errors.js";
import { changeCollection, type Writer } from "../src/data/versions.js";
import { registerStudent, type Student } from "./support/client.js";
import { marksLike, sendMark } from "./support/marks.js";
import { isPostgres, startTestServer, type TestServer } from "./support/testServer.js";

// Changes of several students that arrive together share a commit (SQLite) or a transaction
// (PostgreSQL); each must still end as if it had run alone.

let server: TestServer;
const students: { caller: Student; accountId: number }[] = [];
before(async () => {
  server = await startTestServer();
  for (let i = 0; i < 6; i += 1) {
    const caller = await registerStudent(server.app);
    students.push({ caller, accountId: (await caller.get<{ id: number }>(PATHS.account)).body.id });
  }
});
after(() => server.close());

const tasksHash = async (i: number) =>
  (await students[i].caller.get<HashesAnswer>(PATHS.hashes)).body.tasks;
const keysLike = (prefix: string) => marksLike(server.context.database.db, prefix);

type Step = "keep" | "throw" | "duplicate";

/** Student i's change: adds `${prefix}-${i}`, then throws or breaks the table's key if told. */
function changeOf(prefix: string, i: number, step: Step, seen?: Set<string>) {
  return changeCollection(server.context.database, students[i].accountId, "tasks", async (trx) => {
    if (seen) seen.add(await transactionOf(trx));
    await sendMark(trx, `${prefix}-${i}`);
    if (step === "throw") throw new RequestError(413, `change ${i} refused`);
    if (step === "duplicate") await sendMark(trx, `${prefix}-${i}`);
    return true;
  });
}

async function transactionOf(trx: Writer): Promise<string> {
  if (!isPostgres) return "one writer";
  const { rows } = await sql<{ id: string }>`select txid_current()::text as id`.execute(trx);
  return rows[0].id;
}

describe("changes of several students at once", () => {
  const cases: [string, Step[], string[]][] = [
    ["all kept", ["keep", "keep", "keep", "keep", "keep", "keep"], []],
    [
      "one thrown by its change",
      ["keep", "keep", "throw", "keep", "keep", "keep"],
      ["change 2 refused"],
    ],
    [
      "two refused by the database, first and last",
      ["duplicate", "keep", "keep", "keep", "keep", "duplicate"],
      ["unique|duplicate", "unique|duplicate"],
    ],
  ];
  cases.forEach(([name, steps, refusals], n) => {
    test(`${name}: each ends as alone, hashes moving only for the kept`, async () => {
      const prefix = `together${n}`;
      const before = await Promise.all(steps.map((_, i) => tasksHash(i)));
      const answers = await Promise.allSettled(steps.map((step, i) => changeOf(prefix, i, step)));
      const failures = answers.flatMap((answer) =>
        answer.status === "rejected" ? [String(answer.reason)] : [],
      );
      assert.equal(failures.length, refusals.length, failures.join("; "));
      failures.forEach((failure, i) => assert.match(failure, new RegExp(refusals[i], "i")));
      const kept = steps.flatMap((step, i) => (step === "keep" ? [`${prefix}-${i}`] : []));
      assert.deepEqual(await keysLike(`${prefix}-`), kept);
      for (const [i, step] of steps.entries()) {
        const hash = await tasksHash(i);
        const answer = answers[i];
        if (step === "keep") {
          assert.equal(answer.status, "fulfilled");
          const { previousHash, updateHash } = (answer as PromiseFulfilledResult<UploadAnswer>)
            .value;
          assert.deepEqual([previousHash, updateHash], [before[i], hash]);
          assert.notEqual(hash, before[i]);
        } else assert.equal(hash, before[i]);
      }
    });
  });

  test("a student's changes arriving together take turns, in order", async () => {
    // Each names its row after the rows it finds: two changes run side by side find the same.
    const countingChange = (i: number) =>
      changeCollection(server.context.database, students[i].accountId, "tasks", async (trx) => {
        const { rows } = await sql<{ n: number }>`
          select count(*) as n from rate_limits where key like ${`turns-${i}-%`}`.execute(trx);
        await sendMark(trx, `turns-${i}-${Number(rows[0].n)}`);
        return true;
      });
    const before = await tasksHash(0);
    const answers = await Promise.all([countingChange(0), countingChange(0), countingChange(1)]);
    assert.deepEqual(await keysLike("turns-"), ["turns-0-0", "turns-0-1", "turns-1-0"]);
    assert.equal(answers[0].previousHash, before);
    assert.equal(answers[1].previousHash, answers[0].updateHash);
    assert.equal(await tasksHash(0), answers[1].updateHash);
  });

  test("share a transaction on PostgreSQL", { skip: !isPostgres }, async () => {
    const seen = new Set<string>();
    await Promise.all(students.map((_, i) => changeOf("shared", i, "keep", seen)));
    assert.ok(seen.size < students.length, `${seen.size} transactions for ${students.length}`);
  });
});
