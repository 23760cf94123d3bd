/*
 * Floods a test server with sign-ups and logins through its HTTP routes and checks who is refused,
 * in what form, and who is still served. Callers are told apart by the address they are given, so
 * each test uses addresses of its own, and time limits are passed by moving the server's clock
 * instead of waiting. The last group checks which address the server takes for the client behind a
 * proxy, since limits by address depend on it, and that a malformed proxy setting stops the start.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, type LoginAnswer, type RegisterAnswer } from "@taskoro/protocol";
import { BUSY_MESSAGE } from "../src/app/errors.js";
import { readSettings } from "../src/app/settings.js";
import { LOGIN_RULES } from "../src/security/abuseRules.js";
import { LOGIN_MESSAGES } from "../src/services/login.js";
import { SIGN_UP_LIMITED } from "../src/services/registration.js";
import { anonymous, PASSWORD, registration } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

const busyAnswer = { success: false, error: BUSY_MESSAGE, errors: { body: BUSY_MESSAGE } };

describe("sign-up floods", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      SIGN_UPS_PER_ADDRESS_PER_HOUR: "3",
      SIGN_UP_HASH_CONCURRENCY: "1",
      SIGN_UP_HASH_QUEUE: "0",
    });
  });
  after(() => server.close());

  const signUp = (address: string) =>
    anonymous(server.app, address).post<RegisterAnswer>(PATHS.register, registration());

  test("one address makes 3 accounts an hour; the next is refused in the form, others go on", async () => {
    const answers = [];
    // Sent one after another: with one hash at a time and no queue, sign-ups sent together could
    // be told busy and hide the limit being tested.
    for (let i = 0; i < 4; i += 1) answers.push((await signUp("192.0.2.10")).body);
    assert.deepEqual(
      answers.map((answer) => answer.success),
      [true, true, true, false],
    );
    assert.deepEqual(answers[3], {
      success: false,
      errors: { email: [SIGN_UP_LIMITED], password: [] },
    });
    assert.equal((await signUp("192.0.2.11")).body.success, true);
    // 60 * 60_000 ms is one hour, after which the same address may make accounts again.
    server.clock.advance(60 * 60_000);
    assert.equal((await signUp("192.0.2.10")).body.success, true);
  });

  test("a burst of sign-ups beyond the hashing queue is told busy, while logins go on", async () => {
    // The account for the login is made before the burst, while the sign-up hashing slot is free.
    const request = registration();
    assert.equal(
      (await anonymous(server.app, "192.0.2.20").post(PATHS.register, request)).status,
      200,
    );
    const burst = Array.from({ length: 6 }, (_, i) => signUp(`192.0.2.${30 + i}`));
    // Not awaited here, so that it runs alongside the burst.
    const login = anonymous(server.app, "192.0.2.20").post<LoginAnswer>(PATHS.login, {
      email: request.email,
      password: PASSWORD,
    });
    const answers = await Promise.all(burst);
    // Past the one hash at a time, sign-ups are refused before any work, as a busy server.
    const refused = answers.filter((answer) => answer.status === 503);
    // How many are refused depends on how fast the hashes finish, so the test asks for at least
    // one and, below, that the others succeeded.
    assert.ok(refused.length > 0);
    for (const answer of refused) assert.deepEqual(answer.body, busyAnswer);
    assert.ok(answers.every((answer) => answer.status === 503 || answer.body.success));
    assert.equal((await login).body.success, true);
  });
});

describe("login bursts from one address", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test(`are cut off after ${LOGIN_RULES.attemptsPerAddress.limit} a minute, right or wrong, before any hashing`, async () => {
    const caller = anonymous(server.app, "192.0.2.40");
    const request = registration();
    await caller.post(PATHS.register, request);
    const { limit } = LOGIN_RULES.attemptsPerAddress;
    // Each attempt has the right password, so a wrong one cannot explain a refusal. With limit + 5
    // sent, at least 5 must be limited.
    const answers = await Promise.all(
      Array.from({ length: limit + 5 }, () =>
        caller.post<LoginAnswer>(PATHS.login, { email: request.email, password: PASSWORD }),
      ),
    );
    const limited = answers.filter((a) => a.text.includes(LOGIN_MESSAGES.limited));
    assert.ok(limited.length >= 5);
    // Limited logins are answered with status 200 too. Comparing texts with an empty list makes a
    // failure print the answers that had another status, such as a busy 503.
    assert.deepEqual(
      answers.filter((answer) => answer.status !== 200).map((a) => a.text),
      [],
    );
    server.clock.advance(LOGIN_RULES.attemptsPerAddress.cooldownMs);
    const later = await caller.post<LoginAnswer>(PATHS.login, {
      email: request.email,
      password: PASSWORD,
    });
    assert.equal(later.body.success, true);
  });
});

describe("client addresses behind a proxy", () => {
  // Each setting, the socket's address and the forwarded header; then the address limits use.
  const cases: [string, string, string, string][] = [
    ["no proxy trusted", "false", "198.51.100.1, 203.0.113.5", "127.0.0.1"],
    ["one hop", "1", "198.51.100.1, 203.0.113.5", "203.0.113.5"],
    ["two hops", "2", "198.51.100.1, 203.0.113.5", "198.51.100.1"],
    ["the proxy's address", "127.0.0.1", "198.51.100.1, 203.0.113.5", "203.0.113.5"],
    ["a named range", "loopback", "198.51.100.1, 203.0.113.5", "203.0.113.5"],
  ];
  for (const [name, setting, forwarded, expected] of cases) {
    test(`${name}: the client is ${expected}, whatever the client wrote first`, async () => {
      const server = await startTestServer({ TRUST_PROXY: setting });
      try {
        server.app.get("/test-ip/", async (request) => ({ ip: request.ip }));
        const answer = await server.app.inject({
          url: "/test-ip/",
          remoteAddress: "127.0.0.1",
          headers: { "x-forwarded-for": forwarded },
        });
        assert.deepEqual(answer.json(), { ip: expected });
      } finally {
        // The server belongs to this one test, so it is closed here even when the assertion fails.
        await server.close();
      }
    });
  }

  // A word that names no range, a mask written twice and an incomplete address are refused as
  // "true" is, before any server is started.
  for (const bad of ["true", "everyone", "10.0.0.1/33/1", "1.2.3"]) {
    test(`TRUST_PROXY="${bad}" is refused at start with how to set it`, () => {
      assert.throws(() => readSettings({ TRUST_PROXY: bad }), /number of proxies/);
    });
  }
});
