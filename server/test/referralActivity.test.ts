/*
 * Signs up new students under one referrer's email, moves the server's clock between their uploads
 * and reads from the database whether each referral is completed. The server, its clock and the
 * referrer are shared by the suite, so referrals pile up under one account. Each test therefore
 * picks its row by the new student's email, or compares counts before and after.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, type AccountFlat } from "@taskoro/protocol";
import { listReferrals, REFERRAL_ACTIVITY } from "../src/data/referrals.js";
import { registerStudent, type Student } from "./support/client.js";
import { task } from "./support/records.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

const HOUR = 60 * 60_000;

describe("a referral counts once the new student has been active", () => {
  let server: TestServer;
  let referrer: Student;
  before(async () => {
    server = await startTestServer();
    referrer = await registerStudent(server.app);
  });
  after(() => server.close());

  const referrals = async () => {
    const account = (await referrer.get<AccountFlat>(PATHS.account)).body;
    return listReferrals(server.context.database.db, account.id);
  };
  const completedOf = async (email: string) =>
    (await referrals()).find((row) => row.refereeEmail === email)?.completed;
  // The time is in whole seconds and comes from the server's clock, so an upload's date follows
  // each advance.
  const uploadTask = (student: Student) =>
    student.upload(PATHS.taskCreate, task(), Math.floor(server.clock.now() / 1000));

  // Hours after the sign-up at which the new student uploads a task; then whether it counts.
  const cases: [string, number[], boolean][] = [
    ["a sign-up that never uploads", [], false],
    ["uploads on the sign-up day only", [0, 1, 23], false],
    ["an upload a day after the sign-up", [24], true],
    ["uploads on the first day and again two days later", [0, 48], true],
  ];
  for (const [name, hours, counts] of cases) {
    test(`${name}: ${counts ? "counts" : "does not count"}`, async () => {
      const student = await registerStudent(server.app, { deepLinkReferrer: referrer.email });
      const start = server.clock.now();
      for (const hour of hours) {
        // The clock takes a step, not a target, so the hours already passed are subtracted: [0, 1,
        // 23] becomes steps of 0, 1 and 22 hours.
        server.clock.advance(start + hour * HOUR - server.clock.now());
        assert.equal((await uploadTask(student)).status, 200);
      }
      assert.equal(await completedOf(student.email), counts);
    });
  }

  test("the student's own uploads never count a referral that is not theirs", async () => {
    // Earlier cases leave completed referrals behind, so the count is compared with itself and not
    // with zero.
    const before = (await referrals()).filter((row) => row.completed).length;
    // Twice the required wait, so too little time can't be why nothing changes.
    server.clock.advance(REFERRAL_ACTIVITY.afterSignUpMs * 2);
    await uploadTask(referrer);
    assert.equal((await referrals()).filter((row) => row.completed).length, before);
  });
});
