/*
 * Runs analytics calls and backlog reports against a test server to check how many are accepted,
 * how large they may be and how long stored calls are kept. Each describe block starts its own
 * server, and its tests share that server's clock, which they move forward by hand instead of
 * waiting. Limits, cooldowns and keeping time come from the rule objects, so the tests follow a
 * changed rule. Separate addresses and newly registered students keep the counts of different
 * senders apart.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS } from "@taskoro/protocol";
import { listAnalyticsCalls, markForwarded } from "../src/data/analyticsCalls.js";
import { createAnalyticsCleanup } from "../src/jobs/mixpanelCleanup.js";
import { ANALYTICS_RULES, BACKLOG_RULES } from "../src/security/abuseRules.js";
import { anonymous, registerStudent, type Student } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

const DAY = 24 * 60 * 60_000;

describe("analytics calls", () => {
  let server: TestServer;
  let student: Student;
  before(async () => {
    server = await startTestServer();
    student = await registerStudent(server.app);
  });
  after(() => server.close());

  // The padding alone has the given length and the JSON around it adds a little more, so
  // call(5000) is slightly over 5,000 bytes.
  const call = (bytes: number) => ["mp_track", "Viewed schedule", { note: "x".repeat(bytes) }];

  // Who sends, how large a call; then the status.
  const cases: [string, boolean, number, number][] = [
    ["a small call without a login", false, 100, 200],
    ["a 5 KB call without a login", false, 5000, 413],
    ["a 5 KB call of a student", true, 5000, 200],
  ];
  for (const [name, loggedIn, bytes, status] of cases) {
    test(`${name}: ${status}`, async () => {
      // This address differs from those in the next test, so its one call does not use up their
      // allowance.
      const caller = loggedIn ? student : anonymous(server.app, "192.0.2.80");
      assert.equal((await caller.post(PATHS.mp, call(bytes))).status, status);
    });
  }

  test(`one address stores ${ANALYTICS_RULES.perAddress.limit} calls in 10 minutes, then is asked to wait`, async () => {
    const caller = anonymous(server.app, "192.0.2.81");
    const statuses = [];
    // The <= sends one call more than the limit. With a limit of 3, i runs from 0 to 3: three
    // calls should pass and the fourth should get 429.
    for (let i = 0; i <= ANALYTICS_RULES.perAddress.limit; i += 1) {
      statuses.push((await caller.post(PATHS.mp, call(10))).status);
    }
    // Putting the statuses in a set reduces them to one value if they all agree; a single early
    // refusal would add a second member and fail the comparison.
    assert.deepEqual(new Set(statuses.slice(0, -1)), new Set([200]));
    assert.equal(statuses.at(-1), 429);
    // A second address must pass while the first is still blocked, which shows that the count is
    // kept per address.
    assert.equal((await anonymous(server.app, "192.0.2.82").post(PATHS.mp, call(10))).status, 200);
    server.clock.advance(ANALYTICS_RULES.perAddress.cooldownMs);
    assert.equal((await caller.post(PATHS.mp, call(10))).status, 200);
  });
});

describe("stored analytics calls", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // With forwarding or without; then which of the week-old calls are still kept.
  const cases: [string, string | null, string[]][] = [
    ["forwarded", "mixpanel-token", ["pending"]],
    ["not forwarded", null, []],
  ];
  for (const [name, token, kept] of cases) {
    test(`${name}: a week on, only ${kept.join(", ") || "none"} kept, and newer calls all`, async () => {
      const { db } = server.context.database;
      // Both cases run on the same server, so calls left by the first, such as its "recent" one,
      // would otherwise show up in the second.
      await db.deleteFrom("analytics_calls").execute();
      const student = await registerStudent(server.app);
      await anonymous(server.app, "192.0.2.90").post(PATHS.mp, ["mp_track", "anonymous"]);
      await student.post(PATHS.mp, ["mp_track", "pending"]);
      await student.post(PATHS.mp, ["mp_track", "forwarded"]);
      // A stored call is JSON text, so a substring search is enough to find the one named
      // "forwarded".
      const forwarded = (await listAnalyticsCalls(db)).filter((row) =>
        row.call.includes("forwarded"),
      );
      await markForwarded(
        db,
        forwarded.map((row) => row.id),
        server.clock.now(),
      );
      // One day beyond the keeping time makes the three calls above too old, while "recent", sent
      // afterwards, has an age of zero.
      server.clock.advance(ANALYTICS_RULES.keptMs + DAY);
      await student.post(PATHS.mp, ["mp_track", "recent"]);
      // The job is built here with the case's own token, so each case decides whether forwarding
      // is on, whatever the server itself was started with.
      const cleanup = createAnalyticsCleanup({
        database: server.context.database,
        settings: { mixpanelToken: token },
        clock: server.clock,
        warn: () => {},
      });
      await cleanup.runOnce();
      const left = (await listAnalyticsCalls(db)).map((row) => JSON.parse(row.call)[1]);
      // The order counts too: with a token the result must be "pending" then "recent", and without
      // one just "recent". The anonymous call is expected to go in both cases.
      assert.deepEqual(left, [...kept, "recent"]);
    });
  }
});

describe("backlog reports", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // No test here creates a task with this id, yet a report about it must still be answered with
  // 200.
  const report = [
    {
      dataStore: "tasks",
      update: { id: "a-task", operation: "update", extraParams: {}, lastModifiedUnixTimestamp: 1 },
    },
  ];

  test(`one student sends ${BACKLOG_RULES.perAccount.limit} an hour, then is asked to wait`, async () => {
    const student = await registerStudent(server.app);
    const statuses = [];
    for (let i = 0; i <= BACKLOG_RULES.perAccount.limit; i += 1) {
      statuses.push((await student.post(PATHS.backloggedUpdate, report)).status);
    }
    assert.deepEqual(new Set(statuses.slice(0, -1)), new Set([200]));
    assert.equal(statuses.at(-1), 429);
    // A newly registered student still gets through while the first is blocked, so the allowance
    // belongs to the account.
    const other = await registerStudent(server.app);
    assert.equal((await other.post(PATHS.backloggedUpdate, report)).status, 200);
    server.clock.advance(BACKLOG_RULES.perAccount.cooldownMs);
    assert.equal((await student.post(PATHS.backloggedUpdate, report)).status, 200);
  });
});
