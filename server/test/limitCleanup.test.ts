/*
 * Runs the limit cleanup once over old and recent data and checks what is left. A sign-up and a
 * reset request from one address are left to age, then another address is blocked just before the
 * cleanup; the old rows must go and the block must hold.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS } from "@taskoro/protocol";
import { createLimitCleanup } from "../src/jobs/limitCleanup.js";
import { LOGIN_RULES } from "../src/security/abuseRules.js";
import { anonymous, PASSWORD, registration } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

const DAY = 24 * 60 * 60_000;

describe("limit cleanup", () => {
  let server: TestServer;
  before(async () => {
    // With a limit of 2, the loop of two wrong logins below is just enough to cause a block.
    server = await startTestServer({ LOGIN_FAILURES_PER_ADDRESS: "2" });
  });
  after(() => server.close());

  test("drops old counters, spent codes and forgotten addresses, and keeps a block in force", async () => {
    const { db } = server.context.database;
    const request = registration();
    await anonymous(server.app, "192.0.2.100").post(PATHS.register, request);
    await anonymous(server.app, "192.0.2.100").post(PATHS.resetEmail, { email: request.email });
    await server.sentMail();
    const wrong = { email: request.email, password: "wrong" };
    // The address that fails now is blocked for the window; the older counters are not.
    server.clock.advance(LOGIN_RULES.knownDeviceMs + DAY);
    // These failures must come after the clock has moved, or their counter would be as old as the
    // ones to be deleted.
    for (let i = 0; i < 2; i += 1) {
      await anonymous(server.app, "192.0.2.101").post(PATHS.login, wrong);
    }
    const cleanup = createLimitCleanup({
      database: server.context.database,
      clock: server.clock,
      warn: () => {},
    });
    await cleanup.runOnce();
    const keys = (await db.selectFrom("rate_limits").select("key").execute()).map((r) => r.key);
    // Checked by prefix, since the rest of a key depends on whom it counts.
    assert.ok(keys.some((key) => key.startsWith("login-address:")));
    assert.ok(!keys.some((key) => key.startsWith("sign-ups-address:")));
    assert.ok(!keys.some((key) => key.startsWith("reset-codes")));
    assert.deepEqual(await db.selectFrom("reset_codes").selectAll().execute(), []);
    assert.deepEqual(await db.selectFrom("known_logins").selectAll().execute(), []);
    // The password is correct this time, so a failed login can only come from the block that the
    // cleanup had to keep.
    const blocked = await anonymous(server.app, "192.0.2.101").post(PATHS.login, {
      email: request.email,
      password: PASSWORD,
    });
    assert.doesNotMatch(blocked.text, /"success":true/);
  });
});
