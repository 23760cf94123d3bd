import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, recordPath, type DayMap, type LoginAnswer } from "@taskoro/protocol";
import { MAX_JSON_DEPTH } from "../src/app/jsonBody.js";
import { anonymous, registerStudent, registration, type Student } from "./support/client.js";
import { newId, task, weekly } from "./support/records.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

const nested = (levels: number) => "[".repeat(levels) + "]".repeat(levels);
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
    const cases: [string, string, string | null][] = [
      ["an anonymous analytics call", PATHS.mp, null],
      ["a logged-in analytics call", PATHS.mp, "token"],
      ["a task upload", `${PATHS.taskCreate}?lastModifiedUnixTimestamp=100`, "token"],
      ["a login", PATHS.login, null],
      ["a sign-up", PATHS.register, null],
    ];
    for (const [name, url, token] of cases) {
      test(`${name} 5,000 levels deep is refused with 400 before it is read`, async () => {
        const answer = await raw(url, nested(5000), token && student.token);
        assert.equal(answer.statusCode, 400);
        assert.equal(answer.json().success, false);
        assert.match(answer.json().errors.body, /deeper than/);
      });
    }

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
      const days = await student.get<DayMap>("/day/2030-01-07/2030-01-07/");
      const stored = days.body["2030-01-07"].find((t) => t.id === record.id);
      assert.deepEqual([stored?.title, stored?.notes, stored?.tag], ["Essay draft", "notes", ""]);
    });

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
          const answer = await server.app.inject({
            method: "POST",
            url: `${recordPath(PATHS.taskUpdate, "abc%00def")}?lastModifiedUnixTimestamp=100`,
            payload: JSON.stringify(task({ id: "abcdef" })),
            headers: {
              "content-type": "application/json",
              authorization: `Token ${student.token}`,
            },
          });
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
        assert.ok(status < 500, `status ${status}`);
      });
    }
  });

  describe("repeat rules and dates", () => {
    const daily = [true, true, true, true, true, true, true];
    const skipRanges = Array.from({ length: 500 }, (_, i) => ({
      start: `2031-01-01 ${String(i % 24).padStart(2, "0")}:00`,
      end: `2031-01-01 ${String(i % 24).padStart(2, "0")}:30`,
    }));
    const ids = (count: number) => Array.from({ length: count }, () => newId());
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
        "a weekly rule to 2199 with 5,000 ids: copies for ten years only",
        {
          startDate: "2030-01-07",
          endDate: "2030-01-07",
          repeat: { days: [true, false, false, false, false, false, false], until: "2199-12-31" },
        },
        5000,
        200,
        1 + Math.floor(3660 / 7),
      ],
    ];
    for (const [name, fields, idCount, status, stored] of cases) {
      test(`${name}: ${status}, ${stored} stored`, async () => {
        const rule = weekly(fields.repeat as object);
        const record = task({ ...fields, repeat: rule });
        const body = { ...record, extraParams: { repeatingIds: ids(idCount) } };
        const answer = await student.upload(PATHS.taskCreate, body, 100);
        assert.equal(answer.status, status, answer.text);
        if (status >= 400) assert.equal(JSON.parse(answer.text).success, false);
        assert.equal(await storedCount(rule.key), stored);
      });
    }
  });
});
