/*
 * Plays two devices of one student against a live test server: each case uploads records with
 * chosen change times, then reads them back over the same routes a device uses. One server serves
 * the whole suite, and each case registers its own student, so stored records of one case stay out
 * of another's. The last argument of an upload is the time of the change, not of its arrival,
 * which lets a case send an older change after a newer one. The `outdated` flag in an answer is
 * checked along with the merged result.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  recordPath,
  type AccountFlat,
  type CourseFlat,
  type DayMap,
  type ProgressFlat,
  type UploadAnswer,
} from "@taskoro/protocol";
import { registerStudent, type Student } from "./support/client.js";
import { course, task, weekly } from "./support/records.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

// Two devices of one student upload what each holds; neither side's change may be lost.

describe("uploads from two devices", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Reads back over HTTP, so a comparison covers what a device would receive and not how the
  // server stores it.
  const progressOf = async (student: Student) =>
    (await student.get<ProgressFlat>(PATHS.progress)).body;
  const accountOf = async (student: Student) =>
    (await student.get<AccountFlat>(PATHS.account)).body;

  describe("values of fields the server does not read are stored as sent", () => {
    // The casts let through values that the protocol types forbid, such as a null tag or the
    // category "Play", so that they really reach the server.
    const cases: [string, string, Record<string, unknown>][] = [
      ["a null tag", PATHS.taskCreate, task({ tag: null as unknown as string })],
      ["a fractional time spent", PATHS.taskCreate, task({ timeSpentMinutes: 12.5 })],
      [
        "a weekly rule without a last day",
        PATHS.taskCreate,
        task({ repeat: weekly({ until: "" }) }),
      ],
      ["an unknown category", PATHS.taskCreate, task({ category: "Play" as "Life" })],
      ["a short colour", PATHS.courseCreate, course({ color: "#FFF" })],
      ["a null subject", PATHS.courseCreate, course({ subject: null as unknown as string })],
    ];
    for (const [name, path, record] of cases) {
      test(name, async () => {
        const student = await registerStudent(server.app);
        const answer = await student.upload(path, record, 100);
        assert.equal(answer.status, 200);
        // Tasks are only read by day range here, as a map from day to list, so the lists are
        // flattened before the search. The range has to cover the day of the default `task()`,
        // which is 2030-01-07. Courses already come as one list.
        const stored =
          path === PATHS.taskCreate
            ? Object.values((await student.get<DayMap>("/day/2030-01-01/2030-01-31/")).body).flat()
            : (await student.get<CourseFlat[]>(PATHS.courses)).body;
        // Strict deep equality over the whole record: a null turned into "", 12.5 rounded to 12 or
        // a default filled in would each fail.
        assert.deepEqual(
          stored.find((r) => r.id === record.id),
          record,
        );
      });
    }

    test("instructions from a newer app are ignored, and the record is kept", async () => {
      const student = await registerStudent(server.app);
      const record = task();
      const answer = await student.upload(
        PATHS.taskCreate,
        { ...record, extraParams: { pinToTop: true } },
        100,
      );
      assert.equal(answer.status, 200);
      const days = (await student.get<DayMap>("/day/2030-01-01/2030-01-31/")).body;
      // The expected record has no `extraParams`, so this also shows that the instruction was not
      // stored as part of the task.
      assert.deepEqual(days["2030-01-07"], [record]);
    });

    test("a fractional challenge time and an unknown progress instruction are kept", async () => {
      const student = await registerStudent(server.app);
      // Starts from the progress the server itself returned, so the later comparison holds for the
      // whole object and not just for `challenges`.
      const progress = { ...(await progressOf(student)), challenges: { firstCourse: 1.5 } };
      const answer = await student.upload(
        PATHS.progressUpdate,
        { ...progress, extraParams: { source: "widget" } },
        100,
      );
      assert.equal(answer.status, 200);
      assert.deepEqual(await progressOf(student), progress);
    });
  });

  describe("progress", () => {
    test("challenges and study sessions of both devices stay, each challenge at its first time", async () => {
      const student = await registerStudent(server.app);
      // Both uploads below are built on this one snapshot, so the second device knows nothing of
      // what the first has sent.
      const start = await progressOf(student);
      const session = (endTime: string) => ({ date: "2030-01-07", endTime, duration: 25 });
      await student.upload(
        PATHS.progressUpdate,
        { ...start, challenges: { firstCourse: 300 }, studySessions: [session("09:00")] },
        100,
      );
      // The change time 90 is older than the stored 100, yet the content still counts. For
      // `firstCourse` the smaller of 300 and 200 wins, `firstTask` is new with 250, and the 10:00
      // session joins the one at 09:00. Taking the later upload as a whole would lose all three.
      const second = await student.upload<UploadAnswer>(
        PATHS.progressUpdate,
        {
          ...start,
          challenges: { firstCourse: 200, firstTask: 250 },
          studySessions: [session("10:00")],
        },
        90,
      );
      assert.equal(second.body.outdated, true);
      const merged = await progressOf(student);
      assert.deepEqual(merged.challenges, { firstCourse: 200, firstTask: 250 });
      assert.deepEqual(merged.studySessions, [session("09:00"), session("10:00")]);
    });

    test("both devices' earnings count once, however often and in whatever order they arrive", async () => {
      const student = await registerStudent(server.app);
      const start = await progressOf(student);
      // A ledger entry holds what one device has earned in sum, with a `seq` that grows at each
      // change. `total` is only what that device believes, and it never equals the merged figure
      // in this case, so the asserted totals must come from the entries of both devices.
      const upload = (ledger: ProgressFlat["earningsByDevice"], total: number, at: number) =>
        student.upload(
          PATHS.progressUpdate,
          { ...start, totalEarnings: total, earningsByDevice: ledger },
          at,
        );
      await upload({ phone: { earned: 30, seq: 1 } }, 30, 100);
      await upload({ laptop: { earned: 20, seq: 1 } }, 20, 110);
      // The phone's answer was lost, so it sends the same change again.
      await upload({ phone: { earned: 30, seq: 1 } }, 30, 100);
      // 30 from the phone and 20 from the laptop. The repeated phone entry has the same `seq` of 1
      // and adds nothing.
      assert.equal((await progressOf(student)).totalEarnings, 50);
      await upload({ phone: { earned: 45, seq: 2 } }, 45, 120);
      // An older change of the phone that arrives late counts nothing more.
      await upload({ phone: { earned: 30, seq: 1 } }, 30, 100);
      // The entry with `seq` 2 replaces the phone's 30 by 45 instead of adding to it, which gives
      // 45 + 20 = 65. The late entry with `seq` 1 does not bring the 30 back.
      assert.equal((await progressOf(student)).totalEarnings, 65);
    });

    test("a ledger starts from the total booked before it, and never goes below 0", async () => {
      const student = await registerStudent(server.app);
      const start = await progressOf(student);
      // Books 100 with no device entry of its own; this amount is the base on which the ledger
      // builds.
      await student.upload(PATHS.progressUpdate, { ...start, totalEarnings: 100 }, 100);
      await student.upload(
        PATHS.progressUpdate,
        { ...start, totalEarnings: 110, earningsByDevice: { phone: { earned: 10, seq: 1 } } },
        110,
      );
      // The base of 100 plus the phone's 10. Counting the ledger alone would give 10, and adding
      // the sent total to the base would give 210.
      assert.equal((await progressOf(student)).totalEarnings, 110);
      await student.upload(
        PATHS.progressUpdate,
        { ...start, totalEarnings: 0, earningsByDevice: { laptop: { earned: -500, seq: 1 } } },
        120,
      );
      // 100 + 10 - 500 would be -390, so the total is held at 0.
      assert.equal((await progressOf(student)).totalEarnings, 0);
    });
  });

  describe("account", () => {
    test("each device's change of its own field stays", async () => {
      const student = await registerStudent(server.app);
      const start = await accountOf(student);
      // `changedFields` names what the device really changed. The rest of the body is its copy of
      // the account, which may be stale and must not overwrite newer values.
      await student.upload(
        PATHS.accountUpdate,
        { ...start, firstName: "Ada", extraParams: { changedFields: ["firstName"] } },
        100,
      );
      // The laptop has not seen the new name; it changes the tutorial step only.
      const laptop = await student.upload<UploadAnswer>(
        PATHS.accountUpdate,
        { ...start, tutorialStep: 4, extraParams: { changedFields: ["tutorialStep"] } },
        200,
      );
      // The flag is set although 200 is later than 100: the stored account now has a first name
      // that differs from the one the laptop sent.
      assert.equal(laptop.body.outdated, true);
      assert.deepEqual(await accountOf(student), { ...start, firstName: "Ada", tutorialStep: 4 });
    });

    test("a field set by an older change that arrives late is kept when nothing newer set it", async () => {
      const student = await registerStudent(server.app);
      const start = await accountOf(student);
      await student.upload(
        PATHS.accountUpdate,
        { ...start, firstName: "Ada", extraParams: { changedFields: ["firstName"] } },
        200,
      );
      const timerOptions = { studyMinutes: 25 };
      // Arrives second with the older time 100. Change times are weighed field by field: nothing
      // newer has set `timerOptions`, so it is taken, while the old first name in the same body
      // leaves "Ada" alone.
      await student.upload(
        PATHS.accountUpdate,
        { ...start, timerOptions, extraParams: { changedFields: ["timerOptions"] } },
        100,
      );
      assert.deepEqual(await accountOf(student), { ...start, firstName: "Ada", timerOptions });
    });

    test("an older change of a field loses to a newer one, and a removed field goes", async () => {
      const student = await registerStudent(server.app);
      // The time zone is added to the local copy only; the next upload is what brings it to the
      // server.
      const start = { ...(await accountOf(student)), observedTimeZoneName: "Europe/Paris" };
      await student.upload(PATHS.accountUpdate, { ...start, firstName: "Ada" }, 200);
      // Drops the key altogether. The upload at 300 then lists `observedTimeZoneName` as changed
      // while its body lacks it, and that combination means removal.
      const { observedTimeZoneName: _zone, ...withoutZone } = start;
      await student.upload(
        PATHS.accountUpdate,
        {
          ...withoutZone,
          firstName: "Old",
          extraParams: { changedFields: ["firstName", "observedTimeZoneName"] },
        },
        300,
      );
      // At 250 this lies between the two earlier changes, so "Older" loses to the "Old" of 300.
      // Its body still carries the time zone, but `changedFields` does not list it, so the removed
      // field stays away.
      await student.upload(
        PATHS.accountUpdate,
        { ...start, firstName: "Older", extraParams: { changedFields: ["firstName"] } },
        250,
      );
      assert.deepEqual(await accountOf(student), { ...withoutZone, firstName: "Old" });
    });
  });

  test("a task upload older than the stored change is answered as outdated, a replay is not", async () => {
    const student = await registerStudent(server.app);
    const record = task();
    // No create comes before it, so the first upload of this id goes straight to the update path.
    const path = recordPath(PATHS.taskUpdate, record.id);
    await student.upload(path, record, 200);
    const replay = await student.upload<UploadAnswer>(path, record, 100);
    // The time 100 is older than the stored 200, but the content is the same, so the device has
    // nothing to catch up on. Only the differing title below sets the flag.
    assert.equal(replay.body.outdated, undefined);
    const older = await student.upload<UploadAnswer>(path, { ...record, title: "Old" }, 100);
    assert.equal(older.body.outdated, true);
  });
});
