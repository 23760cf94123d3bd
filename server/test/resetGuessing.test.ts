import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS } from "@taskoro/protocol";
import { insertAccount } from "../src/data/accounts.js";
import { RESET_RULES } from "../src/security/abuseRules.js";
import { RESET_CODE_DIGITS } from "../src/security/resetCodes.js";
import { emailKeyOf } from "../src/services/emailKey.js";
import { anonymous } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

const DAY = 24 * 60 * 60_000;
const STEP = 5 * 60_000;
const ACCOUNTS = 200;
const CODES = 10 ** RESET_CODE_DIGITS;

/** Expected takeovers a day for a guessing rate: each guess on an open code wins 1 in CODES. */
function expectedTakeovers(guessesPerDay: number): number {
  return guessesPerDay / CODES;
}

// One client spreads guesses over many known accounts as fast as the limits let it, for a day:
// every few minutes it asks for a code for the next account and guesses it three times. What
// counts is how many guesses were checked against a code that was open.
describe("guessing reset codes over many accounts from one address", () => {
  let server: TestServer;
  const emails: string[] = [];
  before(async () => {
    server = await startTestServer();
    const { db } = server.context.database;
    for (let i = 0; i < ACCOUNTS; i += 1) {
      const email = `known-${i}@school.example`;
      emails.push(email);
      await insertAccount(db, {
        email,
        emailKey: emailKeyOf(email),
        passwordHash: "not a real hash",
        profile: {} as never,
        gradYear: 2031,
        offsetMinutes: 0,
        school: undefined,
        now: server.clock.now(),
      });
    }
  });
  after(() => server.close());

  test("expects fewer than one takeover a century", async (t) => {
    const attacker = anonymous(server.app, "192.0.2.77");
    let takeovers = 0;
    let next = 0;
    for (let at = 0; at < DAY; at += STEP) {
      const email = emails[next++ % ACCOUNTS];
      await attacker.post(PATHS.resetEmail, { email });
      await server.sentMail();
      for (let guess = 0; guess < RESET_RULES.wrongGuessesPerCode; guess += 1) {
        const code = String(Math.floor(Math.random() * CODES)).padStart(RESET_CODE_DIGITS, "0");
        const answer = await attacker.post<{ success: boolean }>(PATHS.resetCode, { email, code });
        if (answer.body.success) takeovers += 1;
      }
      server.clock.advance(STEP);
    }
    const rows = await server.context.database.db
      .selectFrom("reset_codes")
      .select("failed_guesses")
      .execute();
    const checked = rows.reduce((sum, row) => sum + row.failed_guesses, 0) + takeovers;
    const perDay = expectedTakeovers(checked);
    t.diagnostic(`guesses checked in a day: ${checked}; expected takeovers a day: ${perDay}`);
    assert.equal(checked, RESET_RULES.codeChecks.perAddress.limit);
    assert.ok(perDay <= 2e-5);
  });

  test("many addresses together are held to the service-wide rate", () => {
    const { limit, windowMs } = RESET_RULES.codeChecks.service;
    assert.ok(expectedTakeovers((DAY / windowMs) * limit) < 0.02);
  });
});
