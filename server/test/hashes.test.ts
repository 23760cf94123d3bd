/*
 * Acts as students' devices do over the API and checks the four collection hashes and the day
 * window. The first block polls the hashes, uploads or ends a login, and polls again: it settles
 * which hashes move, how previousHash and updateHash chain from upload to upload, and that an
 * ended login is refused at once. The second block settles the window's range, content, order and
 * refusals. Each block shares one server among its tests, while each test registers its own
 * students, so no test depends on data another left.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  recordPath,
  type AccountFlat,
  type DayMap,
  type HashesAnswer,
  type ProgressFlat,
  type TaskFlat,
  type UploadedCollectionKey,
} from "@taskoro/protocol";
import { revokeAccountTokens } from "../src/data/tokens.js";
import { PASSWORD, registerStudent, type Student } from "./support/client.js";
import { course, newId, task, weekly } from "./support/records.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

describe("hashes", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const hashes = async (student: Student) => (await student.get<HashesAnswer>(PATHS.hashes)).body;

  /** What each call does to the four hashes: the collections listed change, the others stay. */
  const cases: [string, UploadedCollectionKey[], (student: Student) => Promise<unknown>][] = [
    [
      "an account upload",
      ["account"],
      async (s) => {
        // The current account is sent back with one field altered, so the upload is a real change
        // and the rest of the record stays as it was.
        const account = (await s.get<AccountFlat>(PATHS.account)).body;
        await s.upload(PATHS.accountUpdate, { ...account, tutorialStep: 1 }, 100);
      },
    ],
    ["a course upload", ["courses"], (s) => s.upload(PATHS.courseCreate, course(), 100)],
    ["a task upload", ["tasks"], (s) => s.upload(PATHS.taskCreate, task(), 100)],
    [
      "a progress upload",
      ["progress"],
      async (s) => {
        // Built on the stored progress for the same reason as the account upload: only
        // totalEarnings differs.
        const progress = (await s.get<ProgressFlat>(PATHS.progress)).body;
        await s.upload(PATHS.progressUpdate, { ...progress, totalEarnings: 25 }, 100);
      },
    ],
    [
      "reading every collection",
      [],
      async (s) => {
        for (const path of [PATHS.account, PATHS.courses, PATHS.progress, PATHS.hashes]) {
          await s.get(path);
        }
        // Tasks are read through the day window, so this call covers the one collection the loop
        // above leaves out.
        await s.get("/day/2030-01-01/2030-12-31/");
      },
    ],
    ["a time-zone offset", [], (s) => s.post(PATHS.timezoneOffset, { offset_minutes: 60 })],
    ["an analytics call", [], (s) => s.post(PATHS.mp, ["mp_track", "Viewed schedule", {}])],
    [
      "a backlog report",
      [],
      (s) =>
        s.post(PATHS.backloggedUpdate, [
          {
            dataStore: "tasks",
            update: { id: "x", operation: "create", extraParams: {}, lastModifiedUnixTimestamp: 1 },
          },
        ]),
    ],
  ];
  // Each case gives the hashes expected to move; an empty list means the call must leave all of
  // them alone.
  for (const [name, changed, act] of cases) {
    test(`${name} changes ${changed.length ? changed.join(", ") : "no hash"}`, async () => {
      const student = await registerStudent(server.app);
      const before = await hashes(student);
      await act(student);
      const after = await hashes(student);
      // Collects every key whose hash differs. Comparing the whole list with the expected one
      // fails both when a listed hash stays and when an unlisted one moves.
      const moved = (Object.keys(before) as UploadedCollectionKey[]).filter(
        (key) => before[key] !== after[key],
      );
      assert.deepEqual(moved, changed);
    });
  }

  test("an upload's updateHash is what the next poll reports, the server's own copies included", async () => {
    const student = await registerStudent(server.app);
    const first = task({ repeat: weekly() });
    // The upload brings two ids for the repeats of a weekly task, so one request can store more
    // than the record it names.
    const body = { ...first, extraParams: { repeatingIds: [newId(), newId()], reminderUuids: [] } };
    // The elements are awaited one after another, so the server sees the create, then the delete
    // with its future repeats, then the course.
    const answers = [
      await student.upload(PATHS.taskCreate, body, 100),
      await student.upload(
        recordPath(PATHS.taskUpdate, first.id),
        { ...first, deleted: true, extraParams: { deleteFutureRepeating: true } },
        200,
      ),
      await student.upload(PATHS.courseCreate, course(), 300),
    ];
    const polled = await hashes(student);
    // The delete was the last change to tasks. The course upload after it must move only the
    // courses hash, so this answer is still current when polled.
    assert.equal(answers[1].body.updateHash, polled.tasks);
    assert.equal(answers[2].body.updateHash, polled.courses);
    assert.notEqual(answers[0].body.updateHash, answers[1].body.updateHash);
  });

  test("an upload answers the hash before it, which differs from the uploader's when another device changed the collection", async () => {
    const student = await registerStudent(server.app);
    const polled = (await hashes(student)).tasks;
    const mine = await student.upload(PATHS.taskCreate, task(), 100);
    // Equal to the polled hash: nothing changed between the poll and this upload, so the device
    // has missed nothing.
    assert.equal(mine.body.previousHash, polled);
    const next = await student.upload(PATHS.taskCreate, task(), 110);
    assert.equal(next.body.previousHash, mine.body.updateHash);
    // Another device of the student: its change is one this device has not fetched yet.
    await student.upload(PATHS.taskCreate, task(), 120);
    const after = await student.upload(PATHS.taskCreate, task(), 130);
    // The third upload moved the hash in between, so the fourth's previousHash no longer matches
    // what the second answered. That mismatch is how a device can tell that it must fetch, even
    // though its own upload succeeded.
    assert.notEqual(after.body.previousHash, next.body.updateHash);
    assert.equal(after.body.updateHash, (await hashes(student)).tasks);
  });

  // The poll before each end is answered from the kept session (where there is one): the next
  // must read again and refuse.
  const ends: [string, (student: Student) => Promise<unknown>][] = [
    ["the account is deleted", (s) => s.post(PATHS.accountDelete, { password: PASSWORD })],
    [
      "the sessions are revoked, as a reset or another server does",
      async (s) => {
        // The id has to be read while the login still works; the revocation below then goes
        // straight to the database, without a request to the server.
        const { id } = (await s.get<AccountFlat>(PATHS.account)).body;
        await revokeAccountTokens(server.context.database.db, id);
      },
    ],
  ];
  for (const [name, end] of ends) {
    test(`a poll is refused at once when ${name}`, async () => {
      const student = await registerStudent(server.app);
      const [first, second] = [await student.get(PATHS.hashes), await student.get(PATHS.hashes)];
      assert.deepEqual([first.status, second.status], [200, 200]);
      await end(student);
      const after = await student.get(PATHS.hashes);
      assert.equal(after.status, 401);
      // Both endings give the same body, so a client handles a deleted account and a revoked
      // session alike.
      assert.deepEqual(after.body, {
        success: false,
        error: "Not logged in",
        errors: { body: "Not logged in" },
      });
    });
  }

  // An upload's token is checked in the read that starts its change, not looked up before it:
  // once the token has been seen, the refusal must come from that read, and nothing be kept.
  const uploads: [string, (s: Student, at: number) => Promise<{ status: number }>][] = [
    ["a task", (s, at) => s.upload(PATHS.taskCreate, task(), at)],
    ["a course", (s, at) => s.upload(PATHS.courseCreate, course(), at)],
    [
      "the progress",
      (s, at) => s.upload(PATHS.progressUpdate, { id: 1, totalEarnings: at, challenges: {} }, at),
    ],
    [
      "the account",
      (s, at) =>
        s.upload(PATHS.accountUpdate, { id: 0, hasOfficialCourses: false, tutorialStep: at }, at),
    ],
  ];
  // The same endings are run again, this time against writes.
  for (const [name, end] of ends) {
    test(`an upload of each collection is refused, and nothing kept, when ${name}`, async () => {
      const student = await registerStudent(server.app);
      // Taken before the login ends, because the version query needs the id and the API would no
      // longer give it.
      const { id } = (await student.get<AccountFlat>(PATHS.account)).body;
      const firsts = [];
      // These uploads succeed first, which shows that the bodies are acceptable: the later 401s
      // can only come from the ended login.
      for (const [, upload] of uploads) firsts.push((await upload(student, 100)).status);
      assert.deepEqual(firsts, [200, 200, 200, 200]);
      // Reads the version columns straight from the table, since the API refuses the student by
      // then. It gives undefined if the row is gone, and the comparison below holds in that case
      // too.
      const versions = () =>
        server.context.database.db
          .selectFrom("accounts")
          .select(["account_version", "courses_version", "tasks_version", "progress_version"])
          .where("id", "=", id)
          .executeTakeFirst();
      await end(student);
      // Taken after the ending, not before it, so whatever the ending itself does to the row is
      // not counted against the uploads.
      const before = await versions();
      const refused = [];
      for (const [, upload] of uploads) refused.push((await upload(student, 200)).status);
      assert.deepEqual(refused, [401, 401, 401, 401]);
      assert.deepEqual(await versions(), before);
    });
  }

  test("one student's changes leave another student's hashes alone", async () => {
    const [alice, bob] = [await registerStudent(server.app), await registerStudent(server.app)];
    const before = await hashes(bob);
    await alice.upload(PATHS.taskCreate, task(), 100);
    // Compares all four hashes, not just tasks, the collection Alice changed.
    assert.deepEqual(await hashes(bob), before);
  });
});

describe("the day window", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("has an entry for every day, each task once under its start day, deleted ones too", async () => {
    const student = await registerStudent(server.app);
    // Spans four days, two of them on either side of the month's end, but must be listed under
    // February 27 only.
    const longTask = task({ startDate: "2030-02-27", endDate: "2030-03-02" });
    const deletedTask = task({ startDate: "2030-03-01", endDate: "2030-03-01", deleted: true });
    const outside = task({ startDate: "2030-03-03", endDate: "2030-03-03" });
    for (const t of [longTask, deletedTask, outside])
      await student.upload(PATHS.taskCreate, t, 100);
    const days = (await student.get<DayMap>("/day/2030-02-26/2030-03-02/")).body;
    // 2030 is not a leap year, so February 28 is followed by March 1 and the window has five days.
    // The keys must come in date order, with February 26 present although no task starts on it.
    assert.deepEqual(Object.keys(days), [
      "2030-02-26",
      "2030-02-27",
      "2030-02-28",
      "2030-03-01",
      "2030-03-02",
    ]);
    assert.deepEqual(days["2030-02-27"], [longTask]);
    assert.deepEqual(days["2030-03-01"], [deletedTask]);
    // Two in total: the long task is not repeated under its later days, and the task of March 3,
    // one day past the window, is left out.
    assert.deepEqual(Object.values(days).flat().length, 2);
  });

  test("lists each day in the device's day-list order", async () => {
    const student = await registerStudent(server.app);
    const day = "2030-04-01";
    const at = (startTime: string, endTime: string, id: string, endDate = day): TaskFlat =>
      task({ id, startDate: day, startTime, endDate, endTime });
    const allDay = (id: string, title: string, endDate = day): TaskFlat =>
      task({
        id,
        title,
        allDay: true,
        startDate: day,
        endDate,
        startTime: "00:00",
        endTime: "00:00",
      });
    // All-day tasks come first, by last day and then title, with capitals before small letters:
    // "Bio", "Zebra", "bio", and "Art" last because it ends on April 3. Timed tasks follow by when
    // they end: 14:00, then the two ending at 17:00 with the earlier start first, then the one
    // running into April 2. The ids are not in alphabetical order, so sorting by id would fail.
    const expected = [
      allDay("b-upper", "Bio"),
      allDay("z-short", "Zebra"),
      allDay("a-lower", "bio"),
      allDay("a-long", "Art", "2030-04-03"),
      at("13:00", "14:00", "m-lunch"),
      at("09:00", "17:00", "c-day"),
      at("16:00", "17:00", "d-same-end"),
      at("23:00", "01:00", "a-overnight", "2030-04-02"),
    ];
    // Uploaded backwards, so a list in order of arrival would fail.
    for (const t of [...expected].reverse()) await student.upload(PATHS.taskCreate, t, 100);
    const days = (await student.get<DayMap>(`/day/${day}/${day}/`)).body;
    assert.deepEqual(
      days[day].map((t) => t.id),
      expected.map((t) => t.id),
    );
  });

  // Each path breaks one rule. A date reader that rolls over would turn 2030-02-29 into March 1
  // and accept the window, and the ten years of the third case lie 3653 days apart.
  const refused: [string, string][] = [
    ["a day that does not exist", "/day/2030-02-29/2030-03-01/"],
    ["a last day before the first", "/day/2030-03-02/2030-03-01/"],
    ["more than 1200 days", "/day/2020-01-01/2030-01-01/"],
    ["days in another format", "/day/01-03-2030/02-03-2030/"],
  ];
  for (const [name, path] of refused) {
    test(`refuses ${name} with 400`, async () => {
      const student = await registerStudent(server.app);
      assert.equal((await student.get(path)).status, 400);
    });
  }

  test("answers the app's path with a doubled slash like the plain one", async () => {
    const student = await registerStudent(server.app);
    await student.upload(PATHS.taskCreate, task(), 100);
    const plain = await student.get("/day/2030-01-07/2030-01-07/");
    const doubled = await student.get("/day//2030-01-07/2030-01-07/");
    // The status is checked separately, since two equal error bodies would also pass the
    // comparison below.
    assert.equal(doubled.status, 200);
    assert.deepEqual(doubled.body, plain.body);
  });
});
