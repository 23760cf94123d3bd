/*
 * Runs one set of upload rules over a table of four collections, then checks what belongs to
 * single ones: instructions kept out of records, account fields a client cannot set, unreadable
 * bodies and the size limit. Table entries say where a record goes, how it is read back and how to
 * alter one field, so the shared tests need not know which collection they handle. The tests share
 * one server and register a student each, and expected values rest on that student starting fresh.
 * The number passed with an upload is its modification time, and the order of these numbers, not
 * of the calls, decides which change wins.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  recordPath,
  uploadUrl,
  type AccountFlat,
  type CourseFlat,
  type DayMap,
  type HashesAnswer,
  type ProgressFlat,
  type UploadedCollectionKey,
} from "@taskoro/protocol";
import { registerStudent, type Student } from "./support/client.js";
import { course, newId, task } from "./support/records.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

/**
 * Keys beyond `id` stay open because the tests compare whole records, including fields no type
 * declares. The id is a number for the account and a string for courses and tasks.
 */
type Flat = Record<string, unknown> & { id: string | number };

/** How each collection is uploaded and read back; the rules below hold for all four. */
type Collection = {
  key: UploadedCollectionKey;
  /** A record to upload, new for courses and tasks, the student's own for account and progress. */
  record(student: Student): Promise<Flat>;
  /**
   * Null where the record is there from registration on and can only be updated. Shared tests then
   * start with the update path, and the create tests leave the collection out.
   */
  createPath: string | null;
  /**
   * Courses and tasks carry their id in the path, so it is built from the record; account and
   * progress ignore the argument.
   */
  updatePath(record: Flat): string;
  /**
   * Gives undefined when a course or task is not stored, which the refusal test below relies on.
   */
  read(student: Student, record: Flat): Promise<Flat | undefined>;
  /** The same record with one field changed. */
  change(record: Flat, text: string): Flat;
};

const collections: Collection[] = [
  {
    key: "courses",
    record: async () => course(),
    createPath: PATHS.courseCreate,
    updatePath: (record) => recordPath(PATHS.courseUpdate, String(record.id)),
    read: async (student, record) =>
      (await student.get<CourseFlat[]>(PATHS.courses)).body.find((c) => c.id === record.id),
    change: (record, text) => ({ ...record, title: text }),
  },
  {
    key: "tasks",
    record: async () => task(),
    createPath: PATHS.taskCreate,
    updatePath: (record) => recordPath(PATHS.taskUpdate, String(record.id)),
    read: async (student, record) => {
      // Tasks are read by date range and come grouped by day, so the days are flattened before the
      // search. A task dated outside January 2030 would look as if it were not stored.
      const days = await student.get<DayMap>("/day/2030-01-01/2030-01-31/");
      return Object.values(days.body)
        .flat()
        .find((t) => t.id === record.id);
    },
    change: (record, text) => ({ ...record, title: text }),
  },
  {
    key: "account",
    record: async (student) => (await student.get<AccountFlat>(PATHS.account)).body,
    createPath: null,
    updatePath: () => PATHS.accountUpdate,
    read: async (student) => (await student.get<AccountFlat>(PATHS.account)).body,
    change: (record, text) => ({ ...record, firstName: text }),
  },
  {
    key: "progress",
    record: async (student) => (await student.get<ProgressFlat>(PATHS.progress)).body,
    createPath: null,
    updatePath: () => PATHS.progressUpdate,
    read: async (student) => (await student.get<ProgressFlat>(PATHS.progress)).body,
    // A field of no merge rule: challenges and earnings merge (merging.test.ts).
    change: (record, text) => ({ ...record, theme: text }),
  },
];

describe("uploads", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Asks the server for the hash separately, so that an upload's answer can be checked against
  // what other requests are told.
  const hashOf = async (student: Student, key: UploadedCollectionKey) =>
    (await student.get<HashesAnswer>(PATHS.hashes)).body[key];

  for (const collection of collections) {
    describe(collection.key, () => {
      const firstPath = (record: Flat) => collection.createPath ?? collection.updatePath(record);

      test("an upload older than the stored change keeps it and answers it as outdated", async () => {
        const student = await registerStudent(server.app);
        const record = await collection.record(student);
        // Stored at 200, then challenged at 100. The second call arrives later but carries the
        // older time, so "newer" must survive.
        await student.upload(firstPath(record), collection.change(record, "newer"), 200);
        const hash = await hashOf(student, collection.key);
        const stale = await student.upload(
          collection.updatePath(record),
          collection.change(record, "older"),
          100,
        );
        // Being outdated is no error: the status stays 200 and the body tells. Both hashes are
        // equal because nothing was written.
        assert.equal(stale.status, 200);
        // The device holds what the server refused; being told so, it fetches the collection.
        assert.deepEqual(stale.body, { updateHash: hash, previousHash: hash, outdated: true });
        assert.deepEqual(
          await collection.read(student, record),
          collection.change(record, "newer"),
        );
      });

      test("the same upload sent again changes nothing, also with a later time", async () => {
        const student = await registerStudent(server.app);
        const record = collection.change(await collection.record(student), "once");
        const first = await student.upload(firstPath(record), record, 100);
        // 100 repeats the first upload exactly, as a retry would; 150 sends the same content with
        // a later time. The strict comparison also requires that `outdated` is absent from both
        // answers.
        for (const lastModified of [100, 150]) {
          const replay = await student.upload(firstPath(record), record, lastModified);
          assert.deepEqual(replay.body, {
            updateHash: first.body.updateHash,
            previousHash: first.body.updateHash,
          });
        }
        assert.equal(await hashOf(student, collection.key), first.body.updateHash);
        // The later time still counts: a change made before it now loses.
        await student.upload(collection.updatePath(record), collection.change(record, "x"), 120);
        // 120 is later than the first upload at 100 but earlier than the replay at 150. Reading
        // "once" instead of "x" therefore proves that the replay moved the stored time, though it
        // left the hash alone.
        assert.deepEqual(await collection.read(student, record), record);
      });

      test("fields the server does not know come back unchanged", async () => {
        const student = await registerStudent(server.app);
        // One plain value and one nested object with a list, so that keeping only flat unknown
        // fields would not pass.
        const record = {
          ...(await collection.record(student)),
          colorOverride: "#123456",
          origin: { app: "calendar", ids: [1, 2] },
        };
        await student.upload(firstPath(record), record, 100);
        assert.deepEqual(await collection.read(student, record), record);
      });
    });
  }

  for (const collection of collections.filter((c) => c.createPath !== null)) {
    describe(`${collection.key}: create and update are one operation`, () => {
      test("a create of a known id updates it", async () => {
        const student = await registerStudent(server.app);
        const record = await collection.record(student);
        // The filter above has removed null paths, but the type does not know it; `String` only
        // satisfies the compiler here.
        await student.upload(String(collection.createPath), record, 100);
        const changed = collection.change(record, "second create");
        // 110 has to be later than 100, or the second create would lose as outdated and the test
        // would say nothing about known ids.
        await student.upload(String(collection.createPath), changed, 110);
        assert.deepEqual(await collection.read(student, record), changed);
      });

      test("an update of an unknown id creates it", async () => {
        const student = await registerStudent(server.app);
        const record = await collection.record(student);
        const answer = await student.upload(collection.updatePath(record), record, 100);
        assert.equal(answer.status, 200);
        assert.deepEqual(await collection.read(student, record), record);
      });

      test("an update whose path names another record is refused", async () => {
        const student = await registerStudent(server.app);
        const record = await collection.record(student);
        // Lends only its id to the path; the body sent below keeps the record's own id, so the two
        // disagree.
        const other = { ...record, id: "another-id" };
        const answer = await student.upload(collection.updatePath(other), record, 100);
        assert.equal(answer.status, 400);
        assert.equal(await collection.read(student, record), undefined);
      });
    });
  }

  test("instructions are never stored in the record", async () => {
    const student = await registerStudent(server.app);
    const plainTask = task();
    await student.upload(
      PATHS.taskCreate,
      { ...plainTask, extraParams: { updateFutureRepeating: false, sharedTaskId: 7 } },
      100,
    );
    const plainCourse = course({ isOfficial: true, section: "A" });
    await student.upload(
      PATHS.courseCreate,
      { ...plainCourse, extraParams: { officialCourseId: 42 } },
      100,
    );
    // The range is a single day, and the whole list is compared: the student's one task must come
    // back without `extraParams`.
    const days = await student.get<DayMap>("/day/2030-01-07/2030-01-07/");
    assert.deepEqual(days.body["2030-01-07"], [plainTask]);
    assert.deepEqual((await student.get(PATHS.courses)).body, [plainCourse]);
    // The course's instruction has an effect although it is not in the record, so its column is
    // read straight from the database. The number 42 sent comes back as the string "42".
    const row = await server.context.database.db
      .selectFrom("courses")
      .select("official_course_id")
      .where("id", "=", plainCourse.id)
      .executeTakeFirstOrThrow();
    assert.equal(row.official_course_id, "42");
  });

  test("the account's id and catalogue flag are the server's own", async () => {
    const student = await registerStudent(server.app);
    const account = (await student.get<AccountFlat>(PATHS.account)).body;
    await student.upload(
      PATHS.accountUpdate,
      { ...account, id: account.id + 1000, hasOfficialCourses: true, firstName: "Ada" },
      100,
    );
    // Spreading the account as first read means that only `firstName` may differ; the raised id
    // and the flag sent along must leave no trace.
    assert.deepEqual((await student.get(PATHS.account)).body, { ...account, firstName: "Ada" });
  });

  describe("bodies the server cannot read are refused with 400", () => {
    const base = task();
    // Test name, path and body. Each task case spoils one field of a valid task, so the refusal
    // can be put down to that field. In the course case `id: undefined` disappears when the body
    // is written as JSON, which leaves the key out.
    const cases: [string, string, unknown][] = [
      ["a task id that is no id", PATHS.taskCreate, { ...base, id: "a b" }],
      ["a start that is no date", PATHS.taskCreate, { ...base, startDate: "2030-13-01" }],
      ["a time past midnight", PATHS.taskCreate, { ...base, endTime: "24:00" }],
      [
        "a weekly rule of six days",
        PATHS.taskCreate,
        { ...base, repeat: { key: newId(), days: [true, true, true, true, true, true] } },
      ],
      [
        "copy ids that are no ids",
        PATHS.taskCreate,
        { ...base, extraParams: { repeatingIds: ["a b"] } },
      ],
      ["a body that is a list", PATHS.courseCreate, [course()]],
      ["a course without its id", PATHS.courseCreate, { ...course(), id: undefined }],
      [
        "a challenge time that is text",
        PATHS.progressUpdate,
        { id: 1, totalEarnings: 0, challenges: { firstCourse: "today" } },
      ],
      [
        "changed fields that are no list",
        PATHS.accountUpdate,
        { extraParams: { changedFields: "firstName" } },
      ],
    ];
    for (const [name, path, body] of cases) {
      test(name, async () => {
        const student = await registerStudent(server.app);
        // The time is a valid 100, so only the body can cause the 400.
        const answer = await student.post(uploadUrl(path, 100), body);
        assert.equal(answer.status, 400);
        assert.equal(typeof (answer.body as { error: unknown }).error, "string");
      });
    }

    // Missing, empty and not a number. The empty value matters on its own, since `Number("")` is 0
    // and a bare conversion would take it for a time. The task sent is valid, leaving the query as
    // the only reason to refuse.
    for (const query of ["", "?lastModifiedUnixTimestamp=", "?lastModifiedUnixTimestamp=soon"]) {
      test(`an upload with the query "${query}"`, async () => {
        const student = await registerStudent(server.app);
        const answer = await student.post(`${PATHS.taskCreate}${query}`, task());
        assert.equal(answer.status, 400);
      });
    }
  });

  test("an upload over the size limit is refused with 413", async () => {
    const student = await registerStudent(server.app);
    // The padding alone is as long as the limit, so the other fields push the body over it,
    // whatever limit the settings hold.
    const huge = task({ padding: "x".repeat(server.context.settings.uploadBodyLimitBytes) });
    const answer = await student.upload(PATHS.taskCreate, huge, 100);
    assert.equal(answer.status, 413);
  });
});
