/*
 * Walks through the password reset over HTTP: ask for a code, read it from the captured mail,
 * check it, set the password and log in. Time passes only when a case advances the test clock. The
 * answer goes out before the e-mail, so cases await `sentMail()` before they look at what was
 * mailed. Requests are counted by client address, hence the first suite gives each case a new one,
 * and the service-wide limit and the parallel guesses run on servers of their own so that their
 * counts stay apart.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { PATHS, type LoginAnswer } from "@taskoro/protocol";
import { MESSAGES } from "../src/schemas/sessions.js";
import { RESET_RULES } from "../src/security/abuseRules.js";
import { RESET_MESSAGES } from "../src/services/passwordReset.js";
import { anonymous, PASSWORD, registerStudent, withToken } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

const MINUTE = 60_000;
const NEW_PASSWORD = "a brand new secret";

let lastAddress = 0;
/** A client address of its own for each case, so one case's counts never reach another's. */
const newAddress = () => `198.51.100.${(lastAddress += 1)}`;

describe("password reset", () => {
  let server: TestServer;
  let address: string;
  before(async () => {
    // The most detailed log level, so the case that searches the log for the code sees as much as
    // the server can write.
    server = await startTestServer({ LOG_LEVEL: "trace" });
  });
  beforeEach(() => {
    address = newAddress();
  });
  after(() => server.close());

  // The default is evaluated at each call, so it picks up the address `beforeEach` has just set.
  // The helpers below pass `from` on even when it is undefined, which also falls back to that
  // address.
  const post = (path: string, body: unknown, from = address) =>
    anonymous(server.app, from).post(path, body);
  const askForCode = (email: string, from?: string) => post(PATHS.resetEmail, { email }, from);
  const checkCode = (email: string, code: string, from?: string) =>
    post(PATHS.resetCode, { email, code }, from);
  const reset = (email: string, code: string, newPassword = NEW_PASSWORD) =>
    post(PATHS.resetPassword, { email, code, newPassword });
  const login = (email: string, password: string) =>
    anonymous(server.app, address).post<LoginAnswer>(PATHS.login, { email, password });

  /** The code of the latest e-mail to `email`. */
  async function mailedCode(email: string): Promise<string> {
    // The mailbox is shared by all cases of the suite, so it is filtered by recipient, and the
    // last match is the newest.
    const message = (await server.sentMail()).filter((m) => m.to === email).at(-1);
    const code = message?.text.match(/\b(\d{6})\b/)?.[1];
    assert.ok(code, "a 6-digit code was e-mailed");
    return code;
  }

  /** A code that is not the mailed one. */
  const wrongCode = (code: string, step = 1) =>
    String((Number(code) + step) % 1_000_000).padStart(6, "0");

  test("the code resets the password once, ends every session and tells the holder", async () => {
    const student = await registerStudent(server.app);
    assert.deepEqual((await askForCode(student.email)).body, { success: true });
    const code = await mailedCode(student.email);
    // Checking a code does not use it up; the reset on the next line sends the same one.
    assert.deepEqual((await checkCode(student.email, code)).body, { success: true });
    assert.deepEqual((await reset(student.email, code)).body, { success: true });

    // The token was issued at registration, before the reset, and no longer opens anything.
    assert.equal((await withToken(server.app, student.token).get(PATHS.account)).status, 401);
    assert.equal((await login(student.email, PASSWORD)).body.success, false);
    assert.equal((await login(student.email, NEW_PASSWORD)).body.success, true);
    // The code is spent after one reset. A reset reports a bad code under `newPassword`, while a
    // check reports it under `code`.
    assert.deepEqual((await reset(student.email, code, "yet another secret")).body, {
      success: false,
      errors: { newPassword: RESET_MESSAGES.badCode },
    });
    const last = (await server.sentMail()).at(-1);
    assert.equal(last?.to, student.email);
    assert.equal(last?.subject, "Your Taskoro password was changed");
    // The notice to the holder must not contain anything that looks like a code.
    assert.doesNotMatch(last?.text ?? "", /\d{6}/);
  });

  test("the code is stored hashed and never written to the log", async () => {
    const student = await registerStudent(server.app);
    await askForCode(student.email);
    const code = await mailedCode(student.email);
    await checkCode(student.email, code);
    const rows = await server.context.database.db.selectFrom("reset_codes").selectAll().execute();
    for (const row of rows) {
      // Each column is compared as a string, so a code kept as a number would be noticed too,
      // unless it began with a zero.
      assert.ok(!Object.values(row).some((value) => String(value) === code));
    }
    // Without any captured lines the next check would pass without having looked at anything.
    assert.ok(server.logs.length > 0);
    // Searches for the code in quotes, as a JSON string value, so the same digits inside a longer
    // number, such as a timestamp, do not count.
    assert.ok(!server.logs.some((line) => line.includes(`"${code}"`)));
  });

  test("the code goes to the registered address, whatever spelling asked for it", async () => {
    const student = await registerStudent(server.app);
    // Upper case with blanks around it. The mail must go to the stored spelling, and the reset
    // further down accepts the typed one as well.
    const typed = `  ${student.email.toUpperCase()} `;
    assert.deepEqual((await askForCode(typed)).body, { success: true });
    assert.equal((await server.sentMail()).at(-1)?.to, student.email);
    assert.deepEqual((await reset(typed, await mailedCode(student.email))).body, {
      success: true,
    });
  });

  test("an unknown e-mail gets the same answer and no e-mail", async () => {
    const before = (await server.sentMail()).length;
    assert.deepEqual((await askForCode("nobody@school.example")).body, { success: true });
    assert.equal((await server.sentMail()).length, before);
    // The same error that a wrong code for a known address gets, so the answer does not tell
    // whether an account exists.
    assert.deepEqual((await checkCode("nobody@school.example", "123456")).body, {
      success: false,
      errors: { code: RESET_MESSAGES.badCode },
    });
  });

  test("a new password needs 8 characters, and a short one costs no guess", async () => {
    const student = await registerStudent(server.app);
    await askForCode(student.email);
    const code = await mailedCode(student.email);
    // "seven77" has 7 characters, one too few. The same code works right afterwards, so the
    // refusal did not spend it.
    assert.deepEqual((await reset(student.email, code, "seven77")).body, {
      success: false,
      errors: { newPassword: MESSAGES.passwordShort },
    });
    assert.deepEqual((await reset(student.email, code)).body, { success: true });
  });

  describe("a code stops working", () => {
    // Each case supplies the step that makes a valid code useless; the loop below does the rest.
    // The first advances the clock by exactly 15 minutes, so the code is already invalid at that
    // moment and not just after it.
    const cases: [string, (email: string, code: string) => Promise<unknown>][] = [
      ["15 minutes after it was sent", async () => server.clock.advance(15 * MINUTE)],
      [
        "after 3 wrong guesses",
        async (email, code) => {
          // The steps 1 to 3 give three different wrong codes, none of them the mailed one.
          for (let i = 1; i <= 3; i += 1) await checkCode(email, wrongCode(code, i));
        },
      ],
      ["when a newer code is sent", (email) => askForCode(email)],
    ];
    for (const [name, spoil] of cases) {
      test(name, async () => {
        const student = await registerStudent(server.app);
        await askForCode(student.email);
        const code = await mailedCode(student.email);
        await spoil(student.email, code);
        // Lets the mail of a newly requested code go out before the old code is tried.
        await server.sentMail();
        // Now the right code is sent and still refused. After three wrong guesses this is the
        // fourth check from the address, which is still within the address's own limit, so the
        // error is `badCode` and not `coolingOff`.
        assert.deepEqual((await checkCode(student.email, code)).body, {
          success: false,
          errors: { code: RESET_MESSAGES.badCode },
        });
      });
    }

    test("but 2 wrong guesses leave it working", async () => {
      const student = await registerStudent(server.app);
      await askForCode(student.email);
      const code = await mailedCode(student.email);
      // One guess below the limit; together with the case above it pins the boundary at 3.
      for (let i = 1; i <= 2; i += 1) await checkCode(student.email, wrongCode(code, i));
      assert.deepEqual((await checkCode(student.email, code)).body, { success: true });
    });
  });

  test("the answer goes out before the e-mail, for known and unknown addresses alike", async () => {
    const student = await registerStudent(server.app);
    let release = () => {};
    // The executor runs at once, so `release` is the promise's real resolve function before
    // anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const send = server.context.mailer.send;
    // Holds every mail until `release()`. A route that waited for its mail would never answer
    // here, and the requests below would hang.
    server.context.mailer.send = async (message) => {
      await held;
      return send(message);
    };
    try {
      for (const email of [student.email, "nobody-else@school.example"]) {
        assert.deepEqual((await askForCode(email)).body, { success: true });
      }
      // Reads `server.mail` directly, as the send is still held at this point. The code is awaited
      // only after the release.
      assert.equal(server.mail.filter((m) => m.to === student.email).length, 0);
    } finally {
      // Runs even when an assertion fails, so the held sends finish and the shared server gets its
      // own `send` back for the cases that follow.
      release();
      server.context.mailer.send = send;
    }
    assert.match(await mailedCode(student.email), /^\d{6}$/);
  });

  test("a mail server that fails at first still gets the code, on a later try", async () => {
    const student = await registerStudent(server.app);
    const send = server.context.mailer.send;
    let failures = 2;
    server.context.mailer.send = async (message) => {
      // Throws while the counter reads 2 and 1, then lets the third try through. It keeps falling
      // below 0, so later sends pass as well.
      if (failures-- > 0) throw new Error("connection refused");
      return send(message);
    };
    try {
      assert.deepEqual((await askForCode(student.email)).body, { success: true });
      // Must stay inside the `try`: the real `send` may come back only after the retries have run
      // against the failing one.
      assert.match(await mailedCode(student.email), /^\d{6}$/);
    } finally {
      server.context.mailer.send = send;
    }
  });

  describe("limits", () => {
    const { codeRequests, codeChecks } = RESET_RULES;

    test(`at most ${codeRequests.perEmailAndAddress.limit} codes an hour for one e-mail from one address, and a stranger's requests leave the student's own`, async () => {
      const student = await registerStudent(server.app);
      const stranger = newAddress();
      // Uses up the limit for this pair of e-mail and address. Each request is still answered with
      // success.
      for (let i = 0; i < codeRequests.perEmailAndAddress.limit; i += 1) {
        assert.deepEqual((await askForCode(student.email, stranger)).body, { success: true });
      }
      const sent = (await server.sentMail()).length;
      assert.deepEqual((await askForCode(student.email, stranger)).body, {
        success: false,
        errors: { email: RESET_MESSAGES.tooManyCodes },
      });
      // The refused request sent no mail either, so the student is not flooded.
      assert.equal((await server.sentMail()).length, sent);
      // The same e-mail from the student's own address has a count of its own and is still served.
      assert.deepEqual((await askForCode(student.email)).body, { success: true });
      // Once the cooldown has passed, the stranger may ask again.
      server.clock.advance(codeRequests.perEmailAndAddress.cooldownMs);
      assert.deepEqual((await askForCode(student.email, stranger)).body, { success: true });
    });

    test(`at most ${codeRequests.perAddress.limit} codes an hour from one address, over any e-mails`, async () => {
      for (let i = 0; i < codeRequests.perAddress.limit; i += 1) {
        // A new e-mail for each request keeps every count per e-mail at one, so only the count of
        // the address can reach its limit. None of these accounts was registered here, and the
        // requests count all the same.
        const answer = await askForCode(`spread-${i}@school.example`);
        assert.deepEqual(answer.body, { success: true });
      }
      assert.deepEqual((await askForCode("spread-last@school.example")).body, {
        success: false,
        errors: { email: RESET_MESSAGES.tooManyCodes },
      });
    });

    test(`${codeChecks.perEmailAndAddress.limit} code checks close one address's tries on an e-mail for a day; the student's own address still resets`, async () => {
      const student = await registerStudent(server.app);
      const stranger = newAddress();
      for (let i = 0; i < codeChecks.perEmailAndAddress.limit; i += 1) {
        // No code has been requested for this student yet, so none of these guesses can happen to
        // be right.
        await checkCode(student.email, String(100_000 + i), stranger);
      }
      const coolingOff = { success: false, errors: { code: RESET_MESSAGES.coolingOff } };
      assert.deepEqual((await checkCode(student.email, "999999", stranger)).body, coolingOff);
      // The lock covers more than checks: this address cannot ask for a new code for the e-mail
      // either.
      assert.deepEqual((await askForCode(student.email, stranger)).body, {
        success: false,
        errors: { email: RESET_MESSAGES.coolingOff },
      });
      // From the student's own address the whole path still works while the stranger is locked
      // out.
      await askForCode(student.email);
      assert.deepEqual((await reset(student.email, await mailedCode(student.email))).body, {
        success: true,
      });
      server.clock.advance(codeChecks.perEmailAndAddress.cooldownMs);
      assert.deepEqual((await askForCode(student.email, stranger)).body, { success: true });
    });

    test(`${codeChecks.perAddress.limit} code checks a day from one address over many accounts, then none`, async () => {
      const attacker = newAddress();
      const refused: unknown[] = [];
      // Runs one round more than the limit, so the last answer is the first refused one.
      for (let i = 0; i <= codeChecks.perAddress.limit; i += 1) {
        // Three checks for each e-mail: rounds 0 to 2 go to `victim-0`, 3 to 5 to `victim-1`. That
        // keeps the count per e-mail low, so the refusal can only come from the count per address.
        const email = `victim-${Math.floor(i / 3)}-${attacker}@school.example`;
        refused.push((await checkCode(email, "000000", attacker)).body);
      }
      const bad = { success: false, errors: { code: RESET_MESSAGES.badCode } };
      // Every answer but the last must be the ordinary bad-code error; a refusal that came too
      // early would show up here.
      assert.deepEqual(
        refused.slice(0, -1),
        refused.slice(0, -1).map(() => bad),
      );
      assert.deepEqual(refused.at(-1), {
        success: false,
        errors: { code: RESET_MESSAGES.coolingOff },
      });
    });
  });
});

describe("the service-wide limit on wrong codes", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("many addresses together get no more guesses than the service allows, then a busy answer", async () => {
    const { limit } = RESET_RULES.codeChecks.service;
    const answers = [];
    for (let i = 0; i <= limit; i += 1) {
      const from = `203.0.113.${i % 250}-${Math.floor(i / 250)}`;
      answers.push(
        (
          await anonymous(server.app, from).post(PATHS.resetCode, {
            email: `target-${i}@school.example`,
            code: "000000",
          })
        ).body,
      );
    }
    const bad = answers.filter((a) => JSON.stringify(a).includes(RESET_MESSAGES.badCode));
    // Exactly the allowed number got a real check, and the one request beyond it gets the busy
    // answer.
    assert.equal(bad.length, limit);
    assert.deepEqual(answers.at(-1), { success: false, errors: { code: RESET_MESSAGES.busy } });
    server.clock.advance(RESET_RULES.codeChecks.service.cooldownMs);
    const later = await anonymous(server.app, "203.0.113.9").post(PATHS.resetCode, {
      email: "target-late@school.example",
      code: "000000",
    });
    // After the cooldown a wrong code is again answered as wrong, so checks are open once more.
    assert.deepEqual(later.body, { success: false, errors: { code: RESET_MESSAGES.badCode } });
  });
});

describe("guesses sent at once", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("are held to the code's 3 wrong guesses and the address's checks all the same", async () => {
    const student = await registerStudent(server.app);
    // The code is requested from another address than the guesses, and its mail is awaited before
    // the first guess goes out.
    await anonymous(server.app, "192.0.2.60").post(PATHS.resetEmail, { email: student.email });
    await server.sentMail();
    // All 40 requests are started before any is awaited, so they overlap on the server. A counter
    // that was read first and written back later could then let several guesses pass as one.
    const guesses = Array.from({ length: 40 }, (_, i) =>
      anonymous(server.app, "192.0.2.61").post(PATHS.resetCode, {
        email: student.email,
        code: String(i).padStart(6, "0"),
      }),
    );
    const answers = (await Promise.all(guesses)).map((answer) => answer.body);
    // This server has served one request for a code, so the table holds a single row.
    const [row] = await server.context.database.db
      .selectFrom("reset_codes")
      .select("failed_guesses")
      .execute();
    // The count stops at the limit exactly, even though more guesses than that were answered as
    // wrong.
    assert.equal(row.failed_guesses, RESET_RULES.wrongGuessesPerCode);
    const checked = answers.filter((a) => JSON.stringify(a).includes(RESET_MESSAGES.badCode));
    // The limit of the address decides how many guesses get the bad-code answer. The rest of the
    // 40 are turned away with another error.
    assert.equal(checked.length, RESET_RULES.codeChecks.perEmailAndAddress.limit);
  });
});
