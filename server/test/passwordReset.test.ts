import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, type LoginAnswer } from "@taskoro/protocol";
import { MESSAGES } from "../src/schemas/sessions.js";
import { RESET_MESSAGES } from "../src/services/passwordReset.js";
import { anonymous, PASSWORD, registerStudent, withToken } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

const MINUTE = 60_000;
const NEW_PASSWORD = "a brand new secret";

describe("password reset", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ LOG_LEVEL: "trace" });
  });
  after(() => server.close());

  const post = (path: string, body: unknown) => anonymous(server.app).post(path, body);
  const askForCode = (email: string) => post(PATHS.resetEmail, { email });
  const checkCode = (email: string, code: string) => post(PATHS.resetCode, { email, code });
  const reset = (email: string, code: string, newPassword = NEW_PASSWORD) =>
    post(PATHS.resetPassword, { email, code, newPassword });
  const login = (email: string, password: string) =>
    anonymous(server.app).post<LoginAnswer>(PATHS.login, { email, password });

  /** The code of the latest e-mail to `email`. */
  function mailedCode(email: string): string {
    const message = server.mail.filter((m) => m.to === email).at(-1);
    const code = message?.text.match(/\b(\d{4})\b/)?.[1];
    assert.ok(code, "a 4-digit code was e-mailed");
    return code;
  }

  /** A code that is not the mailed one. */
  const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, "0");

  test("the code resets the password once and ends every session", async () => {
    const student = await registerStudent(server.app);
    assert.deepEqual((await askForCode(student.email)).body, { success: true });
    const code = mailedCode(student.email);
    assert.deepEqual((await checkCode(student.email, code)).body, { success: true });
    assert.deepEqual((await reset(student.email, code)).body, { success: true });

    assert.equal((await withToken(server.app, student.token).get(PATHS.account)).status, 401);
    assert.equal((await login(student.email, PASSWORD)).body.success, false);
    assert.equal((await login(student.email, NEW_PASSWORD)).body.success, true);
    assert.deepEqual((await reset(student.email, code, "yet another secret")).body, {
      success: false,
      errors: { newPassword: RESET_MESSAGES.badCode },
    });
  });

  test("the code is stored hashed and never written to the log", async () => {
    const student = await registerStudent(server.app);
    await askForCode(student.email);
    const code = mailedCode(student.email);
    await checkCode(student.email, code);
    const rows = await server.context.database.db.selectFrom("reset_codes").selectAll().execute();
    for (const row of rows) {
      assert.ok(!Object.values(row).some((value) => String(value) === code));
    }
    assert.ok(server.logs.length > 0);
    assert.ok(!server.logs.some((line) => line.includes(`"${code}"`)));
  });

  test("the code goes to the registered address, whatever spelling asked for it", async () => {
    const student = await registerStudent(server.app);
    const typed = `  ${student.email.toUpperCase()} `;
    assert.deepEqual((await askForCode(typed)).body, { success: true });
    assert.equal(server.mail.at(-1)?.to, student.email);
    assert.deepEqual((await reset(typed, mailedCode(student.email))).body, { success: true });
  });

  test("an unknown e-mail gets the same answer and no e-mail", async () => {
    const before = server.mail.length;
    assert.deepEqual((await askForCode("nobody@school.example")).body, { success: true });
    assert.equal(server.mail.length, before);
    assert.deepEqual((await checkCode("nobody@school.example", "1234")).body, {
      success: false,
      errors: { code: RESET_MESSAGES.badCode },
    });
  });

  test("a new password needs 8 characters, and a short one costs no guess", async () => {
    const student = await registerStudent(server.app);
    await askForCode(student.email);
    const code = mailedCode(student.email);
    assert.deepEqual((await reset(student.email, code, "seven77")).body, {
      success: false,
      errors: { newPassword: MESSAGES.passwordShort },
    });
    assert.deepEqual((await reset(student.email, code)).body, { success: true });
  });

  describe("a code stops working", () => {
    const cases: [string, (email: string, code: string) => Promise<unknown>][] = [
      ["15 minutes after it was sent", async () => server.clock.advance(15 * MINUTE)],
      [
        "after 5 wrong guesses",
        async (email, code) => {
          for (let i = 0; i < 5; i += 1) await checkCode(email, wrongCode(code));
        },
      ],
      ["when a newer code is sent", (email) => askForCode(email)],
    ];
    for (const [name, spoil] of cases) {
      test(name, async () => {
        const student = await registerStudent(server.app);
        await askForCode(student.email);
        const code = mailedCode(student.email);
        await spoil(student.email, code);
        assert.deepEqual((await checkCode(student.email, code)).body, {
          success: false,
          errors: { code: RESET_MESSAGES.badCode },
        });
      });
    }

    test("but 4 wrong guesses leave it working", async () => {
      const student = await registerStudent(server.app);
      await askForCode(student.email);
      const code = mailedCode(student.email);
      for (let i = 0; i < 4; i += 1) await checkCode(student.email, wrongCode(code));
      assert.deepEqual((await checkCode(student.email, code)).body, { success: true });
    });
  });

  test("at most 3 codes an hour are sent to an account", async () => {
    const student = await registerStudent(server.app);
    for (let i = 0; i < 3; i += 1) {
      assert.deepEqual((await askForCode(student.email)).body, { success: true });
    }
    const sent = server.mail.length;
    assert.deepEqual((await askForCode(student.email)).body, {
      success: false,
      errors: { email: RESET_MESSAGES.tooManyCodes },
    });
    assert.equal(server.mail.length, sent);
    server.clock.advance(60 * MINUTE);
    assert.deepEqual((await askForCode(student.email)).body, { success: true });
  });

  test("20 wrong guesses close the reset path for a day", async () => {
    const student = await registerStudent(server.app);
    for (let round = 0; round < 4; round += 1) {
      if (round === 3) server.clock.advance(60 * MINUTE);
      await askForCode(student.email);
      const code = mailedCode(student.email);
      for (let i = 0; i < 5; i += 1) await checkCode(student.email, wrongCode(code));
    }
    const coolingOff = RESET_MESSAGES.coolingOff;
    assert.deepEqual((await askForCode(student.email)).body, {
      success: false,
      errors: { email: coolingOff },
    });
    assert.deepEqual((await checkCode(student.email, "0000")).body, {
      success: false,
      errors: { code: coolingOff },
    });
    assert.deepEqual((await reset(student.email, "0000")).body, {
      success: false,
      errors: { newPassword: coolingOff },
    });
    server.clock.advance(24 * 60 * MINUTE);
    await askForCode(student.email);
    const code = mailedCode(student.email);
    assert.deepEqual((await reset(student.email, code)).body, { success: true });
  });
});
