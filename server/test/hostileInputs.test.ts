/*
 * Sends a test server bodies, dates, sizes and timestamps at or past its limits, then checks the
 * answer's status and, in many cases, what ended up stored. Each top-level block starts its own
 * server and registers one student in a before hook; the tests inside share both, so records from
 * one test are still there for the next. The case tables are built before those hooks run, which
 * is why they hold functions or markers instead of values read from the student. The last block
 * turns to volume and reads back a window of 1,200 days.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  compareDayListOrder,
  PATHS,
  recordPath,
  type AccountFlat,
  type DayMap,
  type HashesAnswer,
  type LoginAnswer,
} from "@taskoro/protocol";
import { saveTasks } from "../src/data/tasks.js";
import { changeCollection } from "../src/data/versions.js";
import { MAX_JSON_DEPTH } from "../src/app/jsonBody.js";
import { anonymous, registerStudent, registration, type Student } from "./support/client.js";
import { course, newId, task, weekly } from "./support/records.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

/**
 * Builds the JSON text directly, so no serializer has to recurse through thousands of levels:
 * nested(3) is "[[[]]]".
 */
const nested = (levels: number) => "[".repeat(levels) + "]".repeat(levels);
/**
 * Counts objects, not the number at the bottom: deepObject(2) is { deeper: { deeper: 1 } }. It
 * recurses once per level, so it suits depths near the limit, not the 5,000 of the refusal tests.
 */
const deepObject = (levels: number): unknown =>
  levels === 0 ? 1 : { deeper: deepObject(levels - 1) };

// Each hostile input is refused with a 4xx in the form shape, or stored harmlessly: never a 5xx,
// on either database.
describe("hostile bodies", () => {
  let server: TestServer;
  let student: Student;
  before(async () => {
    server = await startTestServer();
    student = await registerStudent(server.app);
  });
  after(() => server.close());

  // Sends the payload as the exact text given, which lets a test choose the body byte by byte. The
  // default token is read at each call, after the before hook has set the student; passing null
  // leaves the authorization header out altogether.
  const raw = (url: string, payload: string, token: string | null = student.token) =>
    server.app.inject({
      method: "POST",
      url,
      payload,
      headers: {
        "content-type": "application/json",
        ...(token ? { authorization: `Token ${token}` } : {}),
      },
    });

  describe("nesting", () => {
    // The third entry only marks whether the call is logged in. The real token does not exist yet
    // when this table is built, so the string "token" is never sent.
    const cases: [string, string, string | null][] = [
      ["an anonymous analytics call", PATHS.mp, null],
      ["a logged-in analytics call", PATHS.mp, "token"],
      ["a task upload", `${PATHS.taskCreate}?lastModifiedUnixTimestamp=100`, "token"],
      ["a login", PATHS.login, null],
      ["a sign-up", PATHS.register, null],
    ];
    for (const [name, url, token] of cases) {
      test(`${name} 5,000 levels deep is refused with 400 before it is read`, async () => {
        // A null marker stays null and sends no token; the "token" marker is swapped here for the
        // student's real one.
        const answer = await raw(url, nested(5000), token && student.token);
        assert.equal(answer.statusCode, 400);
        assert.equal(answer.json().success, false);
        assert.match(answer.json().errors.body, /deeper than/);
      });
    }

    // The accepted side of the depth limit. The array is one level, the properties object a
    // second, and deepObject adds MAX_JSON_DEPTH - 3 more, so the whole body is MAX_JSON_DEPTH - 1
    // levels deep.
    test(`an analytics call with properties ${MAX_JSON_DEPTH - 2} levels deep is kept`, async () => {
      const answer = await raw(
        PATHS.mp,
        JSON.stringify(["mp_track", "Opened app", { nested: deepObject(MAX_JSON_DEPTH - 3) }]),
        null,
      );
      assert.equal(answer.statusCode, 200);
    });
  });

  describe("NUL characters", () => {
    const nul = "\u0000";
    test("a task whose texts hold NUL is stored without them, the same on both databases", async () => {
      const record = task({ title: `Essay${nul} draft`, notes: `${nul}${nul}notes`, tag: nul });
      const answer = await student.upload(PATHS.taskCreate, record, 100);
      assert.equal(answer.status, 200);
      // The upload's 200 does not show what was kept, so the task is read back through the day
      // list. The window is the single day on which the default task falls.
      const days = await student.get<DayMap>("/day/2030-01-07/2030-01-07/");
      const stored = days.body["2030-01-07"].find((t) => t.id === record.id);
      // The tag was nothing but a NUL, so it must come back as an empty string, not as a missing
      // field.
      assert.deepEqual([stored?.title, stored?.notes, stored?.tag], ["Essay draft", "notes", ""]);
    });

    // Each entry is a function because the server and student are only set once the before hook
    // has run; calling them here would fail while the table is being built.
    const refusedOrFormAnswers: [string, () => Promise<{ status: number }>][] = [
      [
        "a login e-mail",
        () =>
          anonymous(server.app).post<LoginAnswer>(PATHS.login, {
            email: `a${nul}@b.c`,
            password: "x",
          }),
      ],
      [
        "a sign-up e-mail",
        () =>
          anonymous(server.app).post(
            PATHS.register,
            registration({ email: `n${nul}ul@school.example` }),
          ),
      ],
      [
        "a reset e-mail",
        () => anonymous(server.app).post(PATHS.resetEmail, { email: `n${nul}@school.example` }),
      ],
      [
        "a task id in the path",
        async () => {
          // Injected by hand because the id in the path and the id in the body differ on purpose:
          // the body has "abcdef", the path has the same letters with an encoded NUL between them.
          const answer = await server.app.inject({
            method: "POST",
            url: `${recordPath(PATHS.taskUpdate, "abc%00def")}?lastModifiedUnixTimestamp=100`,
            payload: JSON.stringify(task({ id: "abcdef" })),
            headers: {
              "content-type": "application/json",
              authorization: `Token ${student.token}`,
            },
          });
          // The injected response calls its status statusCode, so it is reshaped to match what the
          // client helpers return.
          return { status: answer.statusCode };
        },
      ],
      ["a day window", () => student.get("/day/2030-01-01%00/2030-01-02/")],
      [
        "an analytics event name",
        () => anonymous(server.app).post(PATHS.mp, ["mp_track", `Opened${nul}`]),
      ],
    ];
    for (const [name, send] of refusedOrFormAnswers) {
      test(`${name} with NUL gets an answer below 500`, async () => {
        const { status } = await send();
        // Either a refusal or an ordinary answer passes. What must not happen is that the NUL
        // reaches a layer that fails on it and turns into a 5xx.
        assert.ok(status < 500, `status ${status}`);
      });
    }
  });

  describe("repeat rules and dates", () => {
    const daily = [true, true, true, true, true, true, true];
    // Only 24 different half hours exist here, all on one day, so the 500 ranges repeat: entries
    // 0, 24 and 48 are all 00:00 to 00:30. The length of the list is what weighs on the server,
    // along with the duplicates.
    const skipRanges = Array.from({ length: 500 }, (_, i) => ({
      start: `2031-01-01 ${String(i % 24).padStart(2, "0")}:00`,
      end: `2031-01-01 ${String(i % 24).padStart(2, "0")}:30`,
    }));
    const ids = (count: number) => Array.from({ length: count }, () => newId());
    // Counts rows in the table itself, so a task outside any day window is counted too. The
    // student is shared by all cases, so the count belongs to one case only as long as its rule
    // has a key of its own.
    const storedCount = async (repeatKey: string) => {
      const rows = await server.context.database.db
        .selectFrom("tasks")
        .select("id")
        .where("repeat_key", "=", repeatKey)
        .execute();
      return rows.length;
    };

    // Each upload: its fields, the copy ids sent, then the status and how many tasks are stored.
    const cases: [string, Record<string, unknown>, number, number, number][] = [
      ["a day that does not exist", { startDate: "2026-02-31", endDate: "2026-02-31" }, 0, 400, 0],
      ["a year before 1900", { startDate: "0099-01-01", endDate: "0099-01-01" }, 0, 400, 0],
      ["a rule until after 2199", { repeat: { until: "9999-12-31" } }, 0, 400, 0],
      [
        "a skip range on a day that does not exist",
        { repeat: { skipRanges: [{ start: "2030-02-30 00:00", end: "2030-02-30 01:00" }] } },
        0,
        400,
        0,
      ],
      [
        "a daily rule over three centuries with 500 skip ranges and no ids",
        {
          startDate: "1900-01-01",
          endDate: "1900-01-01",
          repeat: { days: daily, until: "2199-12-31", skipRanges },
        },
        0,
        200,
        1,
      ],
      [
        "the same rule with 10 ids",
        {
          startDate: "1900-01-01",
          endDate: "1900-01-01",
          repeat: { days: daily, until: "2199-12-31", skipRanges },
        },
        10,
        200,
        11,
      ],
      [
        "a weekly rule to 2199 with 1,000 ids: copies for ten years only",
        {
          startDate: "2030-01-07",
          endDate: "2030-01-07",
          repeat: { days: [true, false, false, false, false, false, false], until: "2199-12-31" },
        },
        1000,
        200,
        1 + Math.floor(3660 / 7),
      ],
      [
        "a rule with 5,000 ids: more copies than one upload may make",
        {
          startDate: "2030-01-07",
          endDate: "2030-01-07",
          repeat: { days: [true, false, false, false, false, false, false], until: "2199-12-31" },
        },
        5000,
        413,
        0,
      ],
    ];
    // The stored number counts the uploaded task plus its copies. Ten ids give 1 + 10 = 11, and no
    // ids give 1 even for a rule spanning three centuries. The weekly rule gets 1 + floor(3660 /
    // 7) = 1 + 522 = 523, so 477 of its 1,000 ids go unused.
    for (const [name, fields, idCount, status, stored] of cases) {
      test(`${name}: ${status}, ${stored} stored`, async () => {
        // Built before the task so that its key is at hand for the count below. Cases without a
        // repeat field pass undefined and still get a rule, and with it a key to count by.
        const rule = weekly(fields.repeat as object);
        // The full rule comes after the spread, because fields.repeat holds only the parts a case
        // changes and would otherwise replace it.
        const record = task({ ...fields, repeat: rule });
        const body = { ...record, extraParams: { repeatingIds: ids(idCount) } };
        const answer = await student.upload(PATHS.taskCreate, body, 100);
        assert.equal(answer.status, status, answer.text);
        if (status >= 400) assert.equal(JSON.parse(answer.text).success, false);
        // Checked for refusals as well: a 400 or 413 must leave neither the copies nor the
        // uploaded task behind.
        assert.equal(await storedCount(rule.key), stored);
      });
    }
  });

  describe("record sizes and copies", () => {
    // Each "x" is one byte in UTF-8, so the length equals the size. The record's other fields come
    // on top, which is why the cases stay well to either side of the limit instead of on it.
    const padding = (bytes: number) => "x".repeat(bytes);
    // Each upload: what it sends, then whether it is stored (200) or refused (413).
    const cases: [string, () => Promise<{ status: number }>, number][] = [
      [
        "a task of 70 KB",
        () => student.upload(PATHS.taskCreate, { ...task(), padding: padding(70_000) }, 100),
        413,
      ],
      [
        "a task of 60 KB",
        () => student.upload(PATHS.taskCreate, { ...task(), padding: padding(60_000) }, 100),
        200,
      ],
      [
        "a course of 70 KB",
        () => student.upload(PATHS.courseCreate, { ...course(), padding: padding(70_000) }, 100),
        413,
      ],
      [
        "an account of 70 KB",
        async () => {
          // The update is built from the account as the server returns it, so the padding is the
          // only thing that differs from a normal upload.
          const account = (await student.get<AccountFlat>(PATHS.account)).body;
          return student.upload(PATHS.accountUpdate, { ...account, padding: padding(70_000) }, 100);
        },
        413,
      ],
      [
        "a 20 KB task with 1,000 copy ids: 20 MB in all",
        () =>
          student.upload(
            PATHS.taskCreate,
            {
              ...task({ repeat: weekly({ days: Array(7).fill(true), until: "2033-12-31" }) }),
              padding: padding(20_000),
              extraParams: { repeatingIds: Array.from({ length: 1000 }, newId) },
            },
            100,
          ),
        413,
      ],
    ];
    // In the last case neither part is too much alone: a 60 KB task is accepted above, and 1,000
    // ids are accepted in the repeat rule tests. Together they would store 1,000 copies of 20,000
    // bytes, about 20 MB, and that product is refused.
    for (const [name, send, status] of cases) {
      test(`${name}: ${status}`, async () => {
        const answer = await send();
        assert.equal(answer.status, status);
      });
    }
  });
});

describe("a change stamped far in the future", () => {
  let server: TestServer;
  let student: Student;
  before(async () => {
    server = await startTestServer();
    student = await registerStudent(server.app);
  });
  after(() => server.close());

  // The least that the loop below needs from any of the four kinds of record: fields it can spread
  // and an id to find the record by.
  type Flat = Record<string, unknown> & { id: string | number };
  // How each collection's record is uploaded and read back.
  const collections: [string, () => Promise<Flat>, (r: Flat) => string, () => Promise<Flat[]>][] = [
    [
      "a task",
      async () => task(),
      (r) => recordPath(PATHS.taskUpdate, String(r.id)),
      async () =>
        Object.values((await student.get<DayMap>("/day/2030-01-07/2030-01-07/")).body).flat(),
    ],
    [
      "a course",
      async () => course(),
      (r) => recordPath(PATHS.courseUpdate, String(r.id)),
      async () => (await student.get<Flat[]>(PATHS.courses)).body,
    ],
    [
      "the account",
      async () => (await student.get<AccountFlat>(PATHS.account)).body,
      () => PATHS.accountUpdate,
      async () => [(await student.get<Flat>(PATHS.account)).body],
    ],
    [
      "the progress record",
      async () => (await student.get<Flat>(PATHS.progress)).body,
      () => PATHS.progressUpdate,
      async () => [(await student.get<Flat>(PATHS.progress)).body],
    ],
  ];
  // The path function gets the record because a task or course has its id in the path. The account
  // and the progress record exist once per student, so their functions ignore it.
  for (const [name, record, path, read] of collections) {
    test(`${name} stamped 999999999999 is stored, and a change made 10 minutes later still wins`, async () => {
      // The new task and course are sent straight to their update path without a create call, so
      // this also relies on an update storing a record the server has not seen. The other two
      // already exist and are read first.
      const first = await record();
      const future = await student.upload(
        path(first),
        { ...first, tag: "future" },
        999_999_999_999,
      );
      assert.equal(future.status, 200);
      // Moves the server's test clock by 600,000 ms, so no real waiting is involved.
      server.clock.advance(10 * 60_000);
      // The clock counts milliseconds while upload stamps are in seconds. This stamp is far
      // smaller than 999999999999, so if the first stamp were compared as sent, the second change
      // would lose as the older one.
      const now = Math.floor(server.clock.now() / 1000);
      assert.equal(
        (await student.upload(path(first), { ...first, tag: "later" }, now)).status,
        200,
      );
      // Found by id, since the day and course lists can hold other records besides this one.
      const stored = (await read()).find((r) => r.id === first.id);
      assert.equal(stored?.tag, "later");
    });
  }
});

describe("a student's storage quota", () => {
  let server: TestServer;
  let student: Student;
  before(async () => {
    // 200 * 1024 is 204,800 bytes, small enough to fill with a handful of uploads.
    server = await startTestServer({ STORAGE_QUOTA_BYTES: String(200 * 1024) });
    student = await registerStudent(server.app);
  });
  after(() => server.close());

  test("uploads that grow past it are refused and change nothing; shrinking ones still go", async () => {
    const big = (fill: number) => ({ ...task(), padding: "x".repeat(fill) });
    const kept = [];
    let refused: { status: number; body: unknown } | undefined;
    // Stops at the first refusal. The cap of 10 makes the test fail on the count below instead of
    // looping forever if nothing is ever refused.
    for (let i = 0; i < 10 && !refused; i += 1) {
      const record = big(50_000);
      const answer = await student.upload(PATHS.taskCreate, record, 100);
      if (answer.status === 200) kept.push(record);
      else refused = answer;
    }
    // Four paddings take 200,000 of the 204,800 bytes, which leaves 4,800 for the other fields of
    // those tasks; a fifth padding of 50,000 cannot fit.
    assert.equal(kept.length, 4);
    assert.equal(refused?.status, 413);
    assert.match(JSON.stringify(refused?.body), /may take at most 200 KB/);
    const hashes = (await student.get<HashesAnswer>(PATHS.hashes)).body;
    const smaller = { ...kept[0], padding: "" };
    // The stamp 200 is later than the 100 of the first upload, so this counts as the newer change.
    const answer = await student.upload(recordPath(PATHS.taskUpdate, smaller.id), smaller, 200);
    assert.equal(answer.status, 200);
    // A changed hash shows that the smaller record really was stored, which the status alone would
    // not.
    assert.notEqual(answer.body.updateHash, hashes.tasks);
    // Emptying one task freed 50,000 bytes. The paddings now come to 150,000 + 40,000 = 190,000,
    // so the new task fits under the quota again.
    assert.equal((await student.upload(PATHS.taskCreate, big(40_000), 300)).status, 200);
  });
});

describe("a day window over many tasks", () => {
  let server: TestServer;
  let student: Student;
  before(async () => {
    server = await startTestServer();
    student = await registerStudent(server.app);
  });
  after(() => server.close());

  test("is written out page by page, each task once, under its own day, in day-list order", async () => {
    const { id } = (await student.get<AccountFlat>(PATHS.account)).body;
    // The hours run from 08:00 to 19:00 and then start over, giving 100 tasks for each start time.
    // With so many ties, start time alone cannot settle the order. No date is set, so all of them
    // fall on the default day.
    const busyDay = Array.from({ length: 1200 }, (_, i) =>
      task({ startTime: `${String(8 + (i % 12)).padStart(2, "0")}:00`, title: `Task ${i}` }),
    );
    const daily = task({
      startDate: "2030-01-01",
      endDate: "2030-01-01",
      repeat: weekly({ days: Array(7).fill(true), until: "2033-04-14" }),
    });
    // Saves the 1,200 tasks straight through the data layer in one collection change, instead of
    // making 1,200 requests.
    await changeCollection(server.context.database, id, "tasks", (trx) =>
      saveTasks(trx, id, busyDay, 100),
    );
    // The uploaded task covers one day and each id allows one copy, so the rule yields 1,000
    // tasks.
    const ids = Array.from({ length: 999 }, newId);
    await student.upload(PATHS.taskCreate, { ...daily, extraParams: { repeatingIds: ids } }, 100);
    const answer = await student.get<DayMap>("/day/2030-01-01/2033-04-14/");
    assert.equal(answer.status, 200);
    const days = Object.keys(answer.body);
    // 2030 and 2031 have 365 days, 2032 has 366, and 14 April is day 104 of 2033: 365 + 365 + 366
    // + 104 = 1,200. There are only 1,000 daily tasks, so days without a task must have an entry
    // too.
    assert.equal(days.length, 1200);
    assert.equal(days[0], "2030-01-01");
    assert.equal(days.at(-1), "2033-04-14");
    const all = Object.entries(answer.body).flatMap(([day, list]) => list.map((t) => ({ day, t })));
    // Equal sizes mean no id came twice, as would happen if two pages overlapped. The total below
    // catches the opposite case, a task lost between pages.
    assert.equal(new Set(all.map(({ t }) => t.id)).size, all.length);
    assert.equal(all.length, 1200 + 1000);
    assert.ok(all.every(({ day, t }) => t.startDate === day));
    const busy = answer.body["2030-01-07"];
    // The 1,200 tasks saved directly plus the one daily copy that falls on this day.
    assert.equal(busy.length, 1201);
    // Sorts a copy, because sort works in place: sorting the list itself would compare it with
    // itself and pass in any order.
    assert.deepEqual(busy, [...busy].sort(compareDayListOrder));
  });
});
