/*
 * Follows a referral from the personal link through sign-up and activity to the gift card, mostly
 * over the HTTP routes and, for the reward command, through its service functions. A student reads
 * their link, others sign up with its code or the referrer's email, and an upload after that
 * completes the referral. The first suite shares one server and database, so its tests register
 * fresh students and look only at their own rows. The rewards table and the public address are
 * checked apart from it.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, type AccountFlat, type ReferralsAnswer } from "@taskoro/protocol";
import { listDueRewards, markDueRewards, rewardsDue } from "../src/services/referralRewards.js";
import { anonymous, registerStudent, type Student } from "./support/client.js";
import { task } from "./support/records.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

/**
 * Takes what follows /r/, so a link ending in /r/abcdefgh23 gives abcdefgh23. An address without
 * that part gives an empty code instead of throwing.
 */
const codeOf = (url: string) => url.split("/r/")[1] ?? "";

describe("referrals", () => {
  let server: TestServer;
  before(async () => {
    // Any later upload makes a referral count here; the day's wait has its own suite.
    server = await startTestServer({ REFERRAL_ACTIVE_AFTER_HOURS: "0" });
  });
  after(() => server.close());

  const referralsOf = async (student: Student) =>
    (await student.get<ReferralsAnswer>(PATHS.referrals)).body;
  // Any task will do; the time, in whole seconds, is read from the server's clock at the moment of
  // the call.
  const becomeActive = (student: Student) =>
    student.upload(PATHS.taskCreate, task(), Math.floor(server.clock.now() / 1000));

  test("the page and the personal link need a login", async () => {
    assert.equal((await anonymous(server.app).get(PATHS.referrals)).status, 401);
  });

  test("each student has one personal link of their own, on the server's origin", async () => {
    const [first, second] = [await registerStudent(server.app), await registerStudent(server.app)];
    const answer = await referralsOf(first);
    assert.match(answer.url, /^http:\/\/localhost(:\d+)?\/r\/[a-z0-9]{10}$/);
    // Asking again must give the same link, since a code that changed would break links already
    // passed on.
    assert.equal((await referralsOf(first)).url, answer.url);
    assert.notEqual(codeOf((await referralsOf(second)).url), codeOf(answer.url));
    assert.deepEqual(answer.referrals, []);
  });

  test("the link opens the web app's sign-up with the code; a malformed one opens the app", async () => {
    // A code is ten letters or digits. Capitals are folded to lower case, while a code that is too
    // short or holds other characters is left out of the target altogether.
    const cases: [string, string][] = [
      ["/r/abcdefgh23", "/?referral=abcdefgh23"],
      ["/r/ABCDEFGH23", "/?referral=abcdefgh23"],
      ["/r/short", "/"],
      ["/r/abc%22%3E%3Cscript", "/"],
    ];
    for (const [path, target] of cases) {
      // An injected request doesn't follow redirects, so the status and the location can be read
      // directly.
      const answer = await server.app.inject({ method: "GET", url: path });
      assert.equal(answer.statusCode, 302, path);
      assert.equal(answer.headers.location, target, path);
    }
  });

  test("a sign-up or an app link with the code is attributed once; unknown codes and oneself are not", async () => {
    const referrer = await registerStudent(server.app);
    const code = codeOf((await referralsOf(referrer)).url);
    const bySignUp = await registerStudent(server.app, { deepLinkReferrer: code });
    const byLink = await registerStudent(server.app);
    // The same link is reported twice. Both calls answer 200, and the list below must still hold
    // this student once.
    for (let i = 0; i < 2; i += 1) {
      const answer = await byLink.post(PATHS.referDeeplinked, {
        referrerEmail: code,
        refereeEmail: byLink.email,
      });
      assert.equal(answer.status, 200);
    }
    // An unknown code must not stop the sign-up; it just leaves no referral.
    await registerStudent(server.app, { deepLinkReferrer: "zzzzzzzzzz" });
    await referrer.post(PATHS.referDeeplinked, {
      referrerEmail: code,
      refereeEmail: referrer.email,
    });
    const listed = (await referralsOf(referrer)).referrals.map((row) => row.referee);
    // Both sides are sorted because the order isn't the point here. Exactly two rows also rules
    // out a double entry and the referrer's own address.
    assert.deepEqual(listed.sort(), [bySignUp.email, byLink.email].sort());
  });

  test("a referral is completed once the new student has been active, and not rewarded yet", async () => {
    const referrer = await registerStudent(server.app);
    // The referrer is named by email here, which works as well as the code.
    const referee = await registerStudent(server.app, { deepLinkReferrer: referrer.email });
    assert.deepEqual((await referralsOf(referrer)).referrals, [
      { referee: referee.email, completed: false, rewarded_timestamp: null },
    ]);
    await becomeActive(referee);
    assert.deepEqual((await referralsOf(referrer)).referrals, [
      { referee: referee.email, completed: true, rewarded_timestamp: null },
    ]);
  });

  test("the reward command finds who is due and marks the five oldest completed referrals", async () => {
    const referrer = await registerStudent(server.app);
    const idOf = async (student: Student) =>
      (await student.get<AccountFlat>(PATHS.account)).body.id;
    const referees: Student[] = [];
    for (let i = 0; i < 8; i += 1) {
      const referee = await registerStudent(server.app, { deepLinkReferrer: referrer.email });
      referees.push(referee);
      // A second between sign-ups gives each referral its own time, so "the five oldest" is clear,
      // and puts the upload after the sign-up.
      server.clock.advance(1000);
      // The eighth never comes back, so seven count.
      if (i < 7) await becomeActive(referee);
    }
    const referrerId = await idOf(referrer);
    // The list covers all referrers in the database, so this test picks out its own.
    const due = (await listDueRewards(server.context.database.db)).find(
      (row) => row.referrerAccountId === referrerId,
    );
    // The id differs between runs and is set to 0 for the comparison; a missing row stays
    // undefined and fails. Seven completed make one full group of five, hence one card.
    assert.deepEqual(due && { ...due, referrerAccountId: 0 }, {
      referrerAccountId: 0,
      referrerEmail: referrer.email,
      completed: 7,
      rewarded: 0,
      rewardsDue: 1,
    });

    const markedAt = server.clock.now();
    // Marking stamps five referrals for the one card and leaves two waiting for three more.
    const marked = await markDueRewards(server.context.database, markedAt);
    assert.equal(marked.find((row) => row.referrerAccountId === referrerId)?.rewardsMarked, 1);
    const rows = (await referralsOf(referrer)).referrals;
    const rewarded = rows
      .filter((row) => row.rewarded_timestamp !== null)
      .map((row) => row.referee);
    // The list isn't sorted here, so this also checks that referrals are returned oldest first.
    assert.deepEqual(
      rewarded,
      referees.slice(0, 5).map((student) => student.email),
    );
    // The clock counts milliseconds and the answer whole seconds, so the mark is rounded down
    // before comparing.
    assert.ok(
      rows.every((row) => [null, Math.floor(markedAt / 1000)].includes(row.rewarded_timestamp)),
    );

    // A second run finds nothing more to give for the two left over.
    assert.equal(
      (await listDueRewards(server.context.database.db)).some(
        (row) => row.referrerAccountId === referrerId,
      ),
      false,
    );
    assert.equal((await markDueRewards(server.context.database, markedAt)).length, 0);
  });
});

describe("rewards due", () => {
  // Completed and rewarded referrals; then the gift cards still due (5 a card, 25 at most).
  const cases: [number, number, number][] = [
    [0, 0, 0],
    [4, 0, 0],
    [5, 0, 1],
    [7, 0, 1],
    [12, 5, 1],
    [30, 0, 5],
    [40, 20, 1],
    [30, 25, 0],
  ];
  for (const [completed, rewarded, due] of cases) {
    test(`${completed} completed and ${rewarded} rewarded: ${due} due`, () => {
      // Full groups of five, capped at five cards, less the cards already given. 12 completed and
      // 5 rewarded: 2 - 1 = 1. 30 and 0: 6 capped to 5. 40 and 20: 5 - 4 = 1. 30 and 25: 5 - 5 =
      // 0.
      assert.equal(rewardsDue({ completed, rewarded }), due);
    });
  }
});

describe("referral links on a public address", () => {
  let server: TestServer;
  before(async () => {
    // The setting ends in a slash, and the link must still have just one before the r.
    server = await startTestServer({ PUBLIC_URL: "https://study.example/" });
  });
  after(() => server.close());

  test("the personal link is made on the configured address", async () => {
    const student = await registerStudent(server.app);
    const { url } = (await student.get<ReferralsAnswer>(PATHS.referrals)).body;
    assert.match(url, /^https:\/\/study\.example\/r\/[a-z0-9]{10}$/);
  });
});
