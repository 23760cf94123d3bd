/*
 * Tests registration, login and login limits through the HTTP routes, looking into the database
 * where the stored form of tokens and passwords matters. All tests share one server started with
 * low failure limits, and the failures are counted per account and per client address. Logins
 * therefore name the address they come from, and tests use different ones so that their failures
 * do not add up. One test replaces the shared server by restarting it, so helpers must read the
 * variable at the time of the call.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  type AccountFlat,
  type LoginAnswer,
  type ProgressFlat,
  type RegisterAnswer,
} from "@taskoro/protocol";
import { LOGIN_MESSAGES } from "../src/services/login.js";
import { MESSAGES } from "../src/schemas/sessions.js";
import { tokenDigest } from "../src/security/tokens.js";
import { anonymous, PASSWORD, registerStudent, registration, withToken } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

/**
 * Advancing the clock by this much must end a lock.
 */
const WINDOW_MS = 15 * 60_000;

describe("sessions", () => {
  let server: TestServer;
  before(async () => {
    // Low limits keep the tests short. The account limit is below the address limit, so each can
    // be reached without the other.
    server = await startTestServer({
      LOGIN_FAILURES_PER_ACCOUNT: "3",
      LOGIN_FAILURES_PER_ADDRESS: "5",
    });
  });
  after(() => server.close());

  const login = (email: string, password: string, address = "10.0.0.1") =>
    anonymous(server.app, address).post<LoginAnswer>(PATHS.login, { email, password });

  test("a new account loads all five collections at once", async () => {
    const student = await registerStudent(server.app, { school: "Example College" });
    const account = await student.get<AccountFlat>(PATHS.account);
    assert.equal(account.status, 200);
    assert.equal(typeof account.body.id, "number");
    // The id is given by the database, so it is checked for its type above and set to 0 here to
    // compare the rest exactly.
    assert.deepEqual(
      { ...account.body, id: 0 },
      {
        id: 0,
        firstName: "",
        lastName: "",
        level: "College",
        country: "US",
        school: "Example College",
        expectedGraduation: "2031-06-01",
        hasOfficialCourses: false,
        tutorialStep: 0,
        careerTrack: null,
        observedTimeZoneName: "America/New_York",
      },
    );
    const progress = await student.get<ProgressFlat>(PATHS.progress);
    // Progress carries the account's own id, not one of its own.
    assert.deepEqual(progress.body, { id: account.body.id, totalEarnings: 0, challenges: {} });
    assert.deepEqual((await student.get(PATHS.courses)).body, []);
    const hashes = await student.get<Record<string, string>>(PATHS.hashes);
    assert.deepEqual(Object.keys(hashes.body).sort(), ["account", "courses", "progress", "tasks"]);
    for (const hash of Object.values(hashes.body)) assert.ok(hash.length > 0);
    // Both ends of the range count: 1 to 31 January gives 31 keys, and days without anything on
    // them are present too.
    const days = await student.get<Record<string, unknown[]>>("/day/2030-01-01/2030-01-31/");
    assert.equal(Object.keys(days.body).length, 31);
  });

  test("tokens are 32 random bytes and only their digest is stored", async () => {
    const student = await registerStudent(server.app);
    // 32 bytes are 256 bits, and base64url holds 6 bits a character, so 43 characters are needed
    // without padding.
    assert.match(student.token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(Buffer.from(student.token, "base64url").length, 32);
    const rows = await server.context.database.db
      .selectFrom("auth_tokens")
      .select("token_digest")
      .execute();
    // Looks at every row, including tokens from other tests; the next check makes sure this
    // student's digest is really among them.
    assert.ok(rows.every((row) => row.token_digest !== student.token));
    assert.ok(rows.some((row) => row.token_digest === tokenDigest(student.token)));
  });

  test("passwords are stored as argon2id with at least 19 MiB and 2 passes", async () => {
    const student = await registerStudent(server.app);
    const row = await server.context.database.db
      .selectFrom("accounts")
      .select("password_hash")
      .where("email_key", "=", student.email)
      .executeTakeFirstOrThrow();
    // The stored text has the form $argon2id$version$m=..,t=..,p=..$salt$hash. It starts with a
    // dollar sign, so the first part is empty and the parameters are the fourth.
    const [, variant, , params] = row.password_hash.split("$");
    assert.equal(variant, "argon2id");
    const cost = Object.fromEntries(params.split(",").map((pair) => pair.split("=")));
    // The memory cost is given in KiB, so 19 MiB is 19456.
    assert.ok(Number(cost.m) >= 19 * 1024 && Number(cost.t) >= 2, params);
    assert.ok(!row.password_hash.includes(PASSWORD));
  });

  describe("registration refusals answer 200 with lists under email and password", () => {
    // Each case changes one field of a valid registration. The answer has only two lists, so
    // errors in country, level, graduation year or offset appear under email.
    const cases: [string, Record<string, unknown>, { email: string[]; password: string[] }][] = [
      [
        "a short password",
        { password: "seven77" },
        { email: [], password: [MESSAGES.passwordShort] },
      ],
      [
        "an e-mail without a domain",
        { email: "student@school" },
        { email: [MESSAGES.emailInvalid], password: [] },
      ],
      [
        "a country that is no code",
        { country: "" },
        { email: [MESSAGES.countryMissing], password: [] },
      ],
      [
        "an unknown school type",
        { level: "Kindergarten" },
        { email: [MESSAGES.levelMissing], password: [] },
      ],
      [
        "a missing graduation year",
        { gradYear: undefined },
        { email: [MESSAGES.gradYearMissing], password: [] },
      ],
      [
        "a field of the wrong type",
        { offsetMinutes: "east" },
        { email: [MESSAGES.signUpUnreadable], password: [] },
      ],
    ];
    for (const [name, change, errors] of cases) {
      test(name, async () => {
        // The change is spread last so that it overrides the valid value; an undefined one takes
        // the graduation year away.
        const answer = await anonymous(server.app).post<RegisterAnswer>(PATHS.register, {
          ...registration(),
          ...change,
        });
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body, { success: false, errors });
      });
    }

    test("an e-mail already taken, whatever its case and spaces", async () => {
      const student = await registerStudent(server.app);
      // Upper case and outer spaces make a different text but must lead to the same account.
      const again = registration({ email: ` ${student.email.toUpperCase()} ` });
      const answer = await anonymous(server.app).post(PATHS.register, again);
      assert.deepEqual(answer.body, {
        success: false,
        errors: { email: [MESSAGES.emailTaken], password: [] },
      });
    });
  });

  test("login matches the e-mail without regard to case and spaces", async () => {
    const student = await registerStudent(server.app);
    const answer = await login(`  ${student.email.toUpperCase()}`, PASSWORD, "10.0.1.1");
    assert.equal(answer.status, 200);
    assert.ok(answer.body.success);
    // Uses the new token on a route that needs a login, which proves it works and was not merely
    // issued.
    const account = await withToken(server.app, answer.body.token).get(PATHS.account);
    assert.equal(account.status, 200);
  });

  test("an unknown e-mail and a wrong password get the same refusal", async () => {
    const student = await registerStudent(server.app);
    // The two attempts come from different addresses, so neither adds to the other's address
    // count.
    const wrongPassword = await login(student.email, "not the password", "10.0.2.1");
    const unknownEmail = await login("nobody@school.example", PASSWORD, "10.0.2.2");
    const expected = {
      success: false,
      errors: { email: LOGIN_MESSAGES.refused, password: LOGIN_MESSAGES.refused },
    };
    assert.equal(wrongPassword.status, 200);
    assert.equal(unknownEmail.status, 200);
    // Comparing whole bodies with one expected value ensures that the answer does not tell whether
    // an e-mail has an account.
    assert.deepEqual(wrongPassword.body, expected);
    assert.deepEqual(unknownEmail.body, expected);
  });

  describe("login limits, kept in the database", () => {
    const limited = {
      success: false,
      errors: { email: LOGIN_MESSAGES.limited, password: LOGIN_MESSAGES.limited },
    };

    // Unknown e-mails must be limited just like accounts, or the missing lock would show that no
    // account exists.
    for (const [name, knownAccount] of [
      ["an account", true],
      ["an unknown e-mail", false],
    ] as const) {
      test(`${name} is blocked after 3 failures, also across a restart, until the window ends`, async () => {
        const email = knownAccount
          ? (await registerStudent(server.app)).email
          : "ghost@school.example";
        // One failure from each of three addresses keeps every address well below its limit of
        // five, so only the count for the e-mail can cause the lock.
        for (const address of ["10.1.0.1", "10.1.0.2", "10.1.0.3"]) {
          assert.equal((await login(email, "wrong", address)).body.success, false);
        }
        // The password is right here, so the refusal comes from the lock and not from the password
        // check.
        assert.deepEqual((await login(email, PASSWORD, "10.1.0.4")).body, limited);
        // Counts held only in memory would be lost here. The new server goes into the shared
        // variable, so later tests and the closing hook use it.
        server = await server.restart();
        assert.deepEqual((await login(email, PASSWORD, "10.1.0.5")).body, limited);
        server.clock.advance(WINDOW_MS);
        const answer = await login(email, PASSWORD, "10.1.0.6");
        // After the window the real account lets its student in, while the unknown e-mail still
        // has nothing to log in to.
        assert.equal(answer.body.success, knownAccount);
      });
    }

    test("a stranger's wrong passwords never keep the student's own device out", async () => {
      const request = registration();
      const own = "10.3.0.1";
      // Registering from this address is what makes it the student's own; the later login shares
      // nothing else with it but the e-mail and password.
      await anonymous(server.app, own).post(PATHS.register, request);
      for (const address of ["10.3.0.2", "10.3.0.3", "10.3.0.4"]) {
        await login(request.email, "wrong", address);
      }
      // An address not seen before is locked out even with the right password, which shows that
      // the lock is in force before the student's own address is tried.
      assert.deepEqual((await login(request.email, PASSWORD, "10.3.0.5")).body, limited);
      assert.equal((await login(request.email, PASSWORD, own)).body.success, true);
      // Getting in from its own device does not lift the lock for the stranger.
      assert.deepEqual((await login(request.email, PASSWORD, "10.3.0.2")).body, limited);
    });

    test("an address is blocked after 5 failures on any e-mails", async () => {
      const student = await registerStudent(server.app);
      // Five different e-mails fail once each, so none reaches the account limit of three and only
      // the address can be blocked.
      for (let i = 0; i < 5; i += 1) await login(`guess${i}@school.example`, "wrong", "10.2.0.1");
      assert.deepEqual((await login(student.email, PASSWORD, "10.2.0.1")).body, limited);
      // The same login works from another address, so the block belongs to the address and not to
      // the account.
      assert.equal((await login(student.email, PASSWORD, "10.2.0.2")).body.success, true);
    });
  });
});
