/*
 * Signs students up against one test server, started once for the whole suite, and checks what
 * each sign-up leaves behind, partly in the account answer and partly by reading the server's
 * database directly. One referrer is registered before the tests and shared by the cases that
 * expect a referral, so each case signs up a fresh student to start without one.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, type AccountFlat } from "@taskoro/protocol";
import { readUtcOffset } from "../src/data/accounts.js";
import { findReferrer } from "../src/data/referrals.js";
import { registerStudent, type Student } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

describe("what a sign-up keeps besides the login", () => {
  let server: TestServer;
  let referrer: Student;
  before(async () => {
    server = await startTestServer();
    referrer = await registerStudent(server.app);
  });
  after(() => server.close());

  const accountOf = async (student: Student) =>
    (await student.get<AccountFlat>(PATHS.account)).body;
  // Looks from the referred student's side: the account id comes over HTTP, the referrer's id
  // straight from the database.
  const referrerOf = async (student: Student) =>
    findReferrer(server.context.database.db, (await accountOf(student)).id);

  test("the device's offset and zone, the school type, country and graduation year", async () => {
    const student = await registerStudent(server.app, {
      offsetMinutes: 330,
      timeZoneName: "Asia/Kolkata",
      level: "Graduate",
      country: "IN",
      gradYear: 2033,
      school: "",
    });
    const account = await accountOf(student);
    assert.equal(await readUtcOffset(server.context.database.db, account.id), 330);
    // The graduation year comes back as a full date, the first of June: 2033 gives 2033-06-01.
    assert.deepEqual(
      [account.observedTimeZoneName, account.level, account.country, account.expectedGraduation],
      ["Asia/Kolkata", "Graduate", "IN", "2033-06-01"],
    );
  });

  test("a device without a zone name leaves the observed zone unset", async () => {
    const account = await accountOf(await registerStudent(server.app, { timeZoneName: null }));
    // JSON cannot carry undefined, so this holds only if the answer leaves the field out; a null
    // there would fail the strict comparison.
    assert.equal(account.observedTimeZoneName, undefined);
  });

  test("the referrer of a referral link is recorded, whatever the case of the address", async () => {
    const student = await registerStudent(server.app, {
      deepLinkReferrer: referrer.email.toUpperCase(),
    });
    const referrerAccount = await accountOf(referrer);
    assert.equal(await referrerOf(student), referrerAccount.id);
    // The app link reports the same pair once more after the sign-up; it stays one referral.
    const again = await student.post(PATHS.referDeeplinked, {
      referrerEmail: referrer.email,
      refereeEmail: student.email,
    });
    assert.deepEqual([again.status, again.body], [200, {}]);
    assert.equal(await referrerOf(student), referrerAccount.id);
  });

  test("the app link alone attributes a sign-up that came without the referrer", async () => {
    // By default a registration sends `deepLinkReferrer: false`, so the post below is the only
    // source of the referral.
    const student = await registerStudent(server.app);
    await student.post(PATHS.referDeeplinked, {
      referrerEmail: referrer.email,
      refereeEmail: student.email,
    });
    assert.equal(await referrerOf(student), (await accountOf(referrer)).id);
  });

  // The second item is a function because the student's address is made up only when the test
  // runs.
  const ignored: [string, (student: string) => string][] = [
    ["an unknown referrer", () => "nobody@school.example"],
    ["the student's own address", (own) => own],
  ];
  for (const [name, referrerEmail] of ignored) {
    test(`${name} is no referral, and the sign-up still succeeds`, async () => {
      const email = `new-${Math.random().toString(36).slice(2, 10)}@school.example`;
      // registerStudent throws unless the answer reports success, so reaching the assertion
      // already proves the sign-up went through.
      const student = await registerStudent(server.app, {
        email,
        deepLinkReferrer: referrerEmail(email),
      });
      assert.equal(await referrerOf(student), undefined);
    });
  }
});
