/*
 * Checks, over HTTP against a test server and then in its database, what students report to it:
 * backlog entries, their time-zone offset and analytics calls. The analytics half posts calls to
 * the server, which stores them, then runs a forwarder by hand against a fake Mixpanel that
 * records each request. Each suite shares one server and database among its tests, so the
 * forwarding tests first settle the calls left by earlier ones. Time moves only when a test
 * advances the server's clock, which makes the retry waits exact.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, type AccountFlat, type AnalyticsCall, type BacklogEntry } from "@taskoro/protocol";
import { readUtcOffset } from "../src/data/accounts.js";
import { listAnalyticsCalls } from "../src/data/analyticsCalls.js";
import { listBacklogReports } from "../src/data/backlog.js";
import {
  createMixpanelForwarder,
  type HttpAnswer,
  type HttpPost,
} from "../src/jobs/mixpanelForwarder.js";
import { anonymous, registerStudent } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

/**
 * Builds a valid entry whose fixed values reappear in the stored-row check, so a bad case can
 * spoil one thing and leave the rest correct.
 */
const entry = (
  id: string | number,
  dataStore: BacklogEntry["dataStore"] = "tasks",
): BacklogEntry => ({
  dataStore,
  update: {
    id,
    operation: "update",
    extraParams: { deleteFutureRepeating: false },
    lastModifiedUnixTimestamp: 1_900_000_000,
  },
});

describe("backlog reports and the time-zone offset", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("backlog reports are kept as sent", async () => {
    const student = await registerStudent(server.app);
    const accountId = (await student.get<AccountFlat>(PATHS.account)).body.id;
    const answer = await student.post(PATHS.backloggedUpdate, [
      entry("t-1"),
      entry(accountId, "account"),
    ]);
    assert.deepEqual([answer.status, answer.body], [200, {}]);
    const rows = await listBacklogReports(server.context.database.db, accountId);
    // The account's id is sent as a number but comes back as text, since one column holds record
    // ids of both kinds. The extra parameters are stored as JSON text and parsed before comparing.
    assert.deepEqual(
      rows.map((row) => [
        row.data_store,
        row.record_id,
        row.operation,
        JSON.parse(row.extra_params),
        row.last_modified,
      ]),
      [
        ["tasks", "t-1", "update", { deleteFutureRepeating: false }, 1_900_000_000],
        ["account", String(accountId), "update", { deleteFutureRepeating: false }, 1_900_000_000],
      ],
    );
  });

  // Each body breaks one rule. The eleven entries are valid one by one, so only their number can
  // be the reason for the refusal.
  const badBacklogs: [string, unknown][] = [
    ["an empty list", []],
    ["eleven entries", Array.from({ length: 11 }, (_, i) => entry(`t-${i}`))],
    ["an unknown store", [{ ...entry("t"), dataStore: "widgets" }]],
    ["an entry without its update", [{ dataStore: "tasks" }]],
  ];
  // The loop runs while the suite is being defined, before the server exists; only the test bodies
  // read it, once the before hook has filled it in.
  for (const [name, body] of badBacklogs) {
    test(`a backlog of ${name} is refused with 400`, async () => {
      const student = await registerStudent(server.app);
      assert.equal((await student.post(PATHS.backloggedUpdate, body)).status, 400);
    });
  }

  test("the offset is recorded on the account", async () => {
    const student = await registerStudent(server.app, { offsetMinutes: -300 });
    const accountId = (await student.get<AccountFlat>(PATHS.account)).body.id;
    const { db } = server.context.database;
    // Registration alone must already have stored the offset, before any call to the offset route.
    assert.equal(await readUtcOffset(db, accountId), -300);
    const answer = await student.post(PATHS.timezoneOffset, { offset_minutes: 60 });
    assert.deepEqual([answer.status, answer.body], [200, {}]);
    assert.equal(await readUtcOffset(db, accountId), 60);
    // One body per rule: 2000 minutes is more than a whole day, 1.5 is not a whole number, and the
    // last has a valid value under the wrong key.
    for (const bad of [{ offset_minutes: 2000 }, { offset_minutes: 1.5 }, { offsetMinutes: 60 }]) {
      assert.equal((await student.post(PATHS.timezoneOffset, bad)).status, 400);
    }
  });
});

describe("analytics calls", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  type Sent = { url: string; body: unknown };

  /** A Mixpanel stand-in that answers each request with the next of `answers`. */
  function fakeMixpanel(answers: (HttpAnswer | Error)[]) {
    // Requests are recorded before the answer is chosen, so failed attempts count in its length
    // too.
    const sent: Sent[] = [];
    const post: HttpPost = async (url, body) => {
      sent.push({ url, body: JSON.parse(body) });
      // Takes answers off the caller's array. Once it is empty every request succeeds, so an empty
      // list means a Mixpanel that accepts everything.
      const next = answers.shift() ?? ok();
      // A thrown error plays a connection that broke, as opposed to an HTTP answer with a failing
      // status.
      if (next instanceof Error) throw next;
      return next;
    };
    return { sent, post };
  }
  const ok = (): HttpAnswer => ({
    ok: true,
    status: 200,
    // The shape Mixpanel answers with when a request carries verbose=1, as the forwarder's URLs
    // do.
    text: async () => '{"error":null,"status":1}',
  });
  const down = (): HttpAnswer => ({ ok: false, status: 503, text: async () => "" });

  // Each call makes a new forwarder over the same database and clock, so what one run knows of
  // another must come from the database. Passing null really means no token, because the default
  // replaces only undefined.
  function forwarder(post: HttpPost, token: string | null = "mp-token") {
    return createMixpanelForwarder({
      database: server.context.database,
      settings: {
        mixpanelToken: token,
        mixpanelApiUrl: "https://mixpanel.example",
        mixpanelIntervalMs: 1000,
        mixpanelMaxAttempts: 3,
      },
      clock: server.clock,
      post,
      warn: () => {},
    });
  }

  async function forwardAllPending(): Promise<void> {
    // Earlier tests' calls are settled first, so each test sees only its own.
    await forwarder(fakeMixpanel([]).post).runOnce();
  }

  // The first three are lists with a wrong kind, a missing part or a wrong value type; the last is
  // not a list at all.
  const badCalls: [string, unknown][] = [
    ["an unknown kind", ["mp_alias", "x"]],
    ["an event without a name", ["mp_track"]],
    ["an increment that is not a number", ["mp_people_increment", { Courses: "one" }]],
    ["an object instead of a list", { event: "Viewed schedule" }],
  ];
  for (const [name, call] of badCalls) {
    test(`${name} is refused with 400`, async () => {
      const student = await registerStudent(server.app);
      assert.equal((await student.post(PATHS.mp, call)).status, 400);
    });
  }

  test("every call is kept and forwarded with its own time, names unchanged", async () => {
    await forwardAllPending();
    const student = await registerStudent(server.app);
    const accountId = (await student.get<AccountFlat>(PATHS.account)).body.id;
    const calls: AnalyticsCall[] = [
      [
        "mp_track",
        "Created task",
        { "Reminder Title": "Reminder", time: "2030-01-05T18:00:00.000Z" },
      ],
      ["mp_people_set", { Earnings: 1350, $os: "iOS" }],
      ["mp_people_increment", { Courses: -1 }],
    ];
    // Posted one after another, so the stored order is the order of the list.
    for (const call of calls) assert.deepEqual((await student.post(PATHS.mp, call)).body, {});
    // Forwarded calls stay in the table, so only the last three rows belong to this test.
    const stored = (await listAnalyticsCalls(server.context.database.db)).slice(-3);
    assert.deepEqual(
      stored.map((row) => JSON.parse(row.call)),
      calls,
    );

    const mixpanel = fakeMixpanel([]);
    // The result counts calls, not requests: three calls go out in two requests, one for the event
    // and one holding both profile updates.
    assert.equal(await forwarder(mixpanel.post).runOnce(), 3);
    const [trackId] = stored.map((row) => row.id);
    // The event's ISO time becomes epoch milliseconds, here 1893866400000. The insert id is built
    // from the stored row's id, so sending the same row again would repeat it, and Mixpanel uses
    // that id to drop duplicates.
    assert.deepEqual(mixpanel.sent, [
      {
        url: "https://mixpanel.example/track?verbose=1",
        body: [
          {
            event: "Created task",
            properties: {
              "Reminder Title": "Reminder",
              time: Date.parse("2030-01-05T18:00:00.000Z"),
              token: "mp-token",
              distinct_id: String(accountId),
              $insert_id: `taskoro-${trackId}`,
            },
          },
        ],
      },
      {
        url: "https://mixpanel.example/engage?verbose=1",
        body: [
          {
            $token: "mp-token",
            $distinct_id: String(accountId),
            $set: { Earnings: 1350, $os: "iOS" },
          },
          { $token: "mp-token", $distinct_id: String(accountId), $add: { Courses: -1 } },
        ],
      },
    ]);
    // A new forwarder finds nothing left, so the calls were marked as sent in the database.
    assert.equal(await forwarder(mixpanel.post).runOnce(), 0);
  });

  test("two servers forwarding at once send each call once", async () => {
    await forwardAllPending();
    const student = await registerStudent(server.app);
    for (let i = 0; i < 12; i += 1) {
      await student.post(PATHS.mp, ["mp_track", `Event ${i}`, {}]);
    }
    const first = fakeMixpanel([]);
    const second = fakeMixpanel([]);
    // Three runs overlap on one database, two of them reporting to the first fake. Their counts
    // may split in any way but must add up to 12.
    const counts = await Promise.all([
      forwarder(first.post).runOnce(),
      forwarder(second.post).runOnce(),
      forwarder(first.post).runOnce(),
    ]);
    const events = [...first.sent, ...second.sent].flatMap((sent) =>
      (sent.body as { event: string }[]).map((payload) => payload.event),
    );
    assert.equal(
      counts.reduce((sum, count) => sum + count, 0),
      12,
    );
    // Which run sends which event is left open, so both lists are sorted. A call sent twice would
    // add a thirteenth name, and a lost one would leave a gap.
    assert.deepEqual(events.sort(), Array.from({ length: 12 }, (_, i) => `Event ${i}`).sort());
  });

  test("a failed forward is retried after a growing wait, then given up", async () => {
    await forwardAllPending();
    const student = await registerStudent(server.app);
    await student.post(PATHS.mp, ["mp_track", "Viewed schedule", {}]);
    // Three failures match the limit of three attempts. A fourth request would be answered with
    // success, so the final zero count would expose it.
    const mixpanel = fakeMixpanel([down(), new Error("connection reset"), down()]);
    const run = forwarder(mixpanel.post);
    const attempts = async () => (await listAnalyticsCalls(server.context.database.db)).at(-1);

    assert.equal(await run.runOnce(), 0);
    // The clock has not moved since the first failure, so this run must leave the call alone.
    assert.equal(await run.runOnce(), 0);
    assert.equal(mixpanel.sent.length, 1, "no second attempt before the wait is over");
    // The first wait is 2000 ms; the run after it meets the broken connection, which counts as an
    // attempt like the 503 did.
    server.clock.advance(2000);
    await run.runOnce();
    assert.equal((await attempts())?.attempts, 2);
    // One millisecond short of the second wait of 4000 ms. The single millisecond added below
    // makes the call due, which pins the boundary exactly.
    server.clock.advance(3999);
    await run.runOnce();
    assert.equal(mixpanel.sent.length, 2, "the second wait is twice as long");
    server.clock.advance(1);
    await run.runOnce();
    const last = await attempts();
    assert.equal(last?.attempts, 3);
    assert.notEqual(last?.given_up_at, null);
    // An hour is far beyond either wait, so only having been given up can keep the call from being
    // sent.
    server.clock.advance(60 * 60_000);
    assert.equal(await run.runOnce(), 0);
    assert.equal(mixpanel.sent.length, 3);
  });

  test("nothing is forwarded without a Mixpanel token, or for calls without a student", async () => {
    await forwardAllPending();
    const student = await registerStudent(server.app);
    await student.post(PATHS.mp, ["mp_track", "Viewed progress"]);
    const idle = fakeMixpanel([]);
    assert.equal(await forwarder(idle.post, null).runOnce(), 0);
    assert.deepEqual(idle.sent, []);

    // Settles the student's call from the tokenless run, leaving only the anonymous one for the
    // next run.
    await forwardAllPending();
    await anonymous(server.app).post(PATHS.mp, ["mp_track", "Viewed schedule"]);
    const mixpanel = fakeMixpanel([]);
    assert.equal(await forwarder(mixpanel.post).runOnce(), 0);
    assert.deepEqual(mixpanel.sent, []);
    // A call without an account stays in the table but is marked as given up, so it does not
    // remain pending.
    const kept = (await listAnalyticsCalls(server.context.database.db)).at(-1);
    assert.equal(kept?.account_id, null);
    assert.notEqual(kept?.given_up_at, null);
  });
});
