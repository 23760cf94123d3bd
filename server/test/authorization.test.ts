/*
 * Checks that one student can neither read nor change another's records, and that routes needing a
 * login refuse requests without a valid one. The first part gives Alice records whose texts carry
 * a marker, then lets Bob try one request after another. Around each attempt it compares a
 * snapshot of Alice's state and searches what Bob can read for the marker. Those tests share one
 * server and both students, so whatever an attempt leaves behind is still there for the next. The
 * second part sends a set of bad credentials to a table of routes.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  recordPath,
  uploadUrl,
  type AccountFlat,
  type ProgressFlat,
  type TaskFlat,
} from "@taskoro/protocol";
import { readUtcOffset } from "../src/data/accounts.js";
import { findReferrer } from "../src/data/referrals.js";
import { newToken } from "../src/security/tokens.js";
import {
  anonymous,
  registerStudent,
  withToken,
  type Answer,
  type Student,
} from "./support/client.js";
import { course, newId, task, weekly } from "./support/records.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

/**
 * Alice's snapshot and Bob's reads both use this window, so a task must fall in January 2030 to be
 * noticed through it.
 */
const WINDOW = "/day/2030-01-01/2030-01-31/";
/**
 * Bob's requests must never contain this prefix themselves, or an echo of his own input would look
 * like a leak. That is why his copies of her records replace the name or title with "Bob".
 */
const MARK = "ALICE-";

describe("every record is its owner's alone", () => {
  let server: TestServer;
  let alice: Student;
  let bob: Student;
  let aliceAccount: AccountFlat;
  let aliceProgress: ProgressFlat;
  const aliceCourse = course({ title: `${MARK}course` });
  const aliceTask = task({ title: `${MARK}task`, repeat: weekly() });
  // Choosing the ids of the repeated copies here lets Bob's attempts below aim at them directly.
  const aliceCopies = [newId(), newId(), newId()];
  const aliceSubtask = task({ title: `${MARK}subtask`, parentTaskId: aliceTask.id });

  before(async () => {
    server = await startTestServer();
    alice = await registerStudent(server.app);
    bob = await registerStudent(server.app);
    aliceAccount = (await alice.get<AccountFlat>(PATHS.account)).body;
    await alice.upload(PATHS.accountUpdate, { ...aliceAccount, firstName: `${MARK}name` }, 100);
    // Read again after the update, so that Bob's attempt starts from the account as it is now
    // stored.
    aliceAccount = (await alice.get<AccountFlat>(PATHS.account)).body;
    // Read before the marked challenge is uploaded, so the progress Bob later sends back does not
    // contain the marker.
    aliceProgress = (await alice.get<ProgressFlat>(PATHS.progress)).body;
    await alice.upload(
      PATHS.progressUpdate,
      { ...aliceProgress, totalEarnings: 777, challenges: { [`${MARK}challenge`]: 1 } },
      100,
    );
    await alice.upload(PATHS.courseCreate, aliceCourse, 100);
    await alice.upload(
      PATHS.taskCreate,
      { ...aliceTask, subtaskIds: [aliceSubtask.id], extraParams: { repeatingIds: aliceCopies } },
      100,
    );
    await alice.upload(PATHS.taskCreate, aliceSubtask, 100);
    // Bob later sends -600, so an offset written to Alice's account by mistake would change the
    // 120 in her snapshot.
    await alice.post(PATHS.timezoneOffset, { offset_minutes: 120 });
  });
  after(() => server.close());

  /** Everything of Alice's that any route could reach. */
  async function aliceState(): Promise<string> {
    // The answers are kept as raw text, and Promise.all returns them in the order of the paths, so
    // two snapshots of unchanged data can be compared as plain strings.
    const reads = await Promise.all(
      [PATHS.account, PATHS.courses, PATHS.progress, PATHS.hashes, WINDOW].map(
        async (path) => (await alice.get(path)).text,
      ),
    );
    const { db } = server.context.database;
    // The offset and the referrer are read straight from the database, so the time-zone and
    // referral attempts are judged by what was stored, not by the answer Bob got.
    reads.push(String(await readUtcOffset(db, aliceAccount.id)));
    reads.push(String(await findReferrer(db, aliceAccount.id)));
    return reads.join("\n");
  }

  // Bob knows Alice's ids and her rule's key, never her texts.
  const copy = (id: string, changes: Partial<TaskFlat> = {}) => ({
    ...aliceTask,
    id,
    title: "Bob",
    ...changes,
  });
  // Alice's own uploads pass 100 in this place, so Bob's number is the higher one wherever the two
  // are compared.
  const at = 500;

  // Bob's attempts on Alice's records: reading, updating, and creating under her ids.
  const attempts: [string, (bob: Student) => Promise<Answer>][] = [
    ["read the account", (b) => b.get(PATHS.account)],
    ["read the courses", (b) => b.get(PATHS.courses)],
    ["read the progress", (b) => b.get(PATHS.progress)],
    ["read the day window", (b) => b.get(WINDOW)],
    ["read the hashes", (b) => b.get(PATHS.hashes)],
    [
      "update her account by its id",
      (b) => b.upload(PATHS.accountUpdate, { ...aliceAccount, firstName: "Bob" }, at),
    ],
    [
      "update her progress by its id",
      (b) => b.upload(PATHS.progressUpdate, { ...aliceProgress, totalEarnings: 0 }, at),
    ],
    [
      "update her course",
      (b) =>
        b.upload(
          recordPath(PATHS.courseUpdate, aliceCourse.id),
          { ...aliceCourse, title: "Bob" },
          at,
        ),
    ],
    [
      "update her task",
      (b) => b.upload(recordPath(PATHS.taskUpdate, aliceTask.id), copy(aliceTask.id), at),
    ],
    [
      "replace the later tasks of her set",
      (b) =>
        b.upload(
          recordPath(PATHS.taskUpdate, aliceTask.id),
          {
            ...copy(aliceTask.id),
            extraParams: { updateFutureRepeating: true, repeatingIds: [newId()] },
          },
          at,
        ),
    ],
    [
      "delete her set from one of its copies",
      (b) =>
        b.upload(
          recordPath(PATHS.taskUpdate, aliceCopies[0]),
          {
            ...copy(aliceCopies[0], { deleted: true }),
            extraParams: { deleteFutureRepeating: true },
          },
          at,
        ),
    ],
    [
      "claim her as a referral",
      (b) => b.post(PATHS.referDeeplinked, { referrerEmail: b.email, refereeEmail: alice.email }),
    ],
    ["set her time-zone offset", (b) => b.post(PATHS.timezoneOffset, { offset_minutes: -600 })],
    [
      "create a course under her course's id",
      (b) => b.upload(PATHS.courseCreate, { ...aliceCourse, title: "Bob" }, at),
    ],
    [
      "create a task under her task's id",
      (b) => b.upload(PATHS.taskCreate, copy(aliceTask.id), at),
    ],
    [
      "create a set whose copies carry her copies' ids",
      (b) =>
        b.upload(
          PATHS.taskCreate,
          { ...copy(newId()), extraParams: { repeatingIds: aliceCopies } },
          at,
        ),
    ],
    [
      "create a subtask of her task",
      (b) =>
        b.upload(
          PATHS.taskCreate,
          task({ parentTaskId: aliceTask.id, subtaskIds: [aliceSubtask.id] }),
          at,
        ),
    ],
    [
      "delete the later tasks of her set through a new task of its key",
      (b) =>
        b.upload(
          PATHS.taskCreate,
          {
            ...copy(newId(), { startDate: "2029-12-31", deleted: true }),
            extraParams: { deleteFutureRepeating: true },
          },
          at,
        ),
    ],
  ];

  /** Whatever Bob can read afterwards, his answer included. */
  async function bobSees(answer: Answer): Promise<string> {
    // The reads start only after the attempt has been answered, so they also show anything it
    // copied into Bob's own records.
    const reads = [PATHS.account, PATHS.courses, PATHS.progress, WINDOW].map(
      async (path) => (await bob.get(path)).text,
    );
    return [answer.text, ...(await Promise.all(reads))].join("\n");
  }

  // For example, the last attempt creates a new task dated 2029-12-31 with Alice's repeat rule and
  // asks to delete the later ones. That date is one day before the window, so if the deletion
  // reached her set, her tasks in January would be missing from the second snapshot.
  for (const [name, attempt] of attempts) {
    test(`Bob cannot ${name}`, async () => {
      const before = await aliceState();
      // Bob's status is deliberately not checked: reading his own account is a normal request that
      // may succeed. What counts is that nothing of Alice's is shown or changed.
      const seen = await bobSees(await attempt(bob));
      assert.ok(!seen.includes(MARK), `Bob sees Alice's data: ${seen}`);
      assert.equal(await aliceState(), before);
    });
  }
});

describe("routes that need a login refuse without one", () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    // This token is valid, so when it is sent as "Bearer" below, the scheme is the only thing
    // wrong with it.
    token = (await registerStudent(server.app)).token;
  });
  after(() => server.close());

  // The ids "c1" and "t1" belong to no record created here. The expected answer is still 401 and
  // not 404, so the login has to be settled before the record is looked up.
  const routes: ["GET" | "POST", string, unknown][] = [
    ["GET", PATHS.account, undefined],
    ["POST", uploadUrl(PATHS.accountUpdate, 1), {}],
    ["GET", PATHS.courses, undefined],
    ["POST", uploadUrl(PATHS.courseCreate, 1), course()],
    ["POST", uploadUrl(recordPath(PATHS.courseUpdate, "c1"), 1), course({ id: "c1" })],
    ["GET", PATHS.progress, undefined],
    ["POST", uploadUrl(PATHS.progressUpdate, 1), {}],
    ["GET", WINDOW, undefined],
    ["POST", uploadUrl(PATHS.taskCreate, 1), task()],
    ["POST", uploadUrl(recordPath(PATHS.taskUpdate, "t1"), 1), task({ id: "t1" })],
    ["GET", PATHS.hashes, undefined],
    ["POST", PATHS.backloggedUpdate, []],
    ["POST", PATHS.timezoneOffset, { offset_minutes: 0 }],
    ["POST", PATHS.referDeeplinked, { referrerEmail: "a@b.co", refereeEmail: "c@d.co" }],
  ];
  // The headers are functions because token is still unset when this table is built. They also
  // make a fresh unknown token for each request.
  const credentials: [string, () => Record<string, string>][] = [
    ["no token", () => ({})],
    ["a malformed token", () => ({ authorization: "Token not-a-token" })],
    ["a token nobody holds", () => ({ authorization: `Token ${newToken()}` })],
    ["another scheme", () => ({ authorization: `Bearer ${token}` })],
  ];
  for (const [method, url, body] of routes) {
    test(`${method} ${url.split("?")[0]} answers 401 JSON`, async () => {
      for (const [name, headers] of credentials) {
        // Routes listed with an undefined body get no payload at all, while the others send theirs
        // as JSON.
        const answer = await server.app.inject({
          method,
          url,
          headers: { "content-type": "application/json", ...headers() },
          ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
        });
        assert.equal(answer.statusCode, 401, name);
        // The wording is the same for all four credentials, so the answer does not tell a missing
        // token from a malformed or unknown one.
        const refusal = "Not logged in";
        assert.deepEqual(
          answer.json(),
          { success: false, error: refusal, errors: { body: refusal } },
          name,
        );
        assert.equal(answer.headers["x-content-type-options"], "nosniff", name);
      }
    });
  }

  test("analytics calls without a login are kept, so the device stops re-sending them", async () => {
    const answer = await anonymous(server.app).post(PATHS.mp, ["mp_track", "Viewed schedule"]);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {});
    // A token nobody holds gets 401 on the routes above, but here the call must be accepted just
    // like one without a token.
    const other = await withToken(server.app, newToken()).post(PATHS.mp, ["mp_people_set", {}]);
    assert.equal(other.status, 200);
  });
});
