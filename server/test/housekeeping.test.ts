/*
 * Fills the server with counters, a reset code, a known login and a backlog report, moves the
 * clock past their keeping time, and runs the cleanup once. A block created after the jump must
 * survive, both as a row and in its effect on the next login.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, type RegisterAnswer } from "@taskoro/protocol";
import { createHousekeeping } from "../src/jobs/housekeeping.js";
import { BACKLOG_RULES, LOGIN_RULES } from "../src/security/abuseRules.js";
import { anonymous, PASSWORD, registration, withToken } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

/**
 * One day in milliseconds, the unit of the server's clock.
 */
const DAY = 24 * 60 * 60_000;

describe("housekeeping", () => {
  let server: TestServer;
  before(async () => {
    // Lowers the limit so that two wrong passwords are enough to block an address.
    server = await startTestServer({ LOGIN_FAILURES_PER_ADDRESS: "2" });
  });
  after(() => server.close());

  test("drops old counters, spent codes, forgotten addresses and old reports; keeps a block in force", async () => {
    const { db } = server.context.database;
    const request = registration();
    const signUp = await anonymous(server.app, "192.0.2.100").post<RegisterAnswer>(
      PATHS.register,
      request,
    );
    assert.ok(signUp.body.success);
    // Leaves a row in the backlog reports for the cleanup to delete.
    await withToken(server.app, signUp.body.token).post(PATHS.backloggedUpdate, [
      {
        dataStore: "tasks",
        update: {
          id: "a-task",
          operation: "update",
          extraParams: {},
          lastModifiedUnixTimestamp: 1,
        },
      },
    ]);
    await anonymous(server.app, "192.0.2.100").post(PATHS.resetEmail, { email: request.email });
    await server.sentMail();
    const wrong = { email: request.email, password: "wrong" };
    // The address that fails now is blocked for the window; the older counters are not.
    server.clock.advance(Math.max(LOGIN_RULES.knownDeviceMs, BACKLOG_RULES.keptMs) + DAY);
    // Sent after the jump and from another address than the sign-up, so this counter is recent
    // while those of the first address are old.
    for (let i = 0; i < 2; i += 1) {
      await anonymous(server.app, "192.0.2.101").post(PATHS.login, wrong);
    }
    const cleanup = createHousekeeping({
      database: server.context.database,
      clock: server.clock,
      // Warnings are dropped, so the assertions below are what reveals a failed cleanup.
      warn: () => {},
    });
    // One awaited pass, so the tables can be read as soon as it returns.
    await cleanup.runOnce();
    const keys = (await db.selectFrom("rate_limits").select("key").execute()).map((r) => r.key);
    assert.ok(keys.some((key) => key.startsWith("login-address:")));
    assert.ok(!keys.some((key) => key.startsWith("sign-ups-address:")));
    assert.ok(!keys.some((key) => key.startsWith("reset-codes")));
    assert.deepEqual(await db.selectFrom("reset_codes").selectAll().execute(), []);
    assert.deepEqual(await db.selectFrom("known_logins").selectAll().execute(), []);
    assert.deepEqual(await db.selectFrom("backlog_reports").selectAll().execute(), []);
    // Uses the right password: only the block can be the reason for a refusal, which shows that
    // the kept row still works.
    const blocked = await anonymous(server.app, "192.0.2.101").post(PATHS.login, {
      email: request.email,
      password: PASSWORD,
    });
    assert.doesNotMatch(blocked.text, /"success":true/);
  });
});
