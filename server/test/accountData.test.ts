/*
 * Exercises account export and account deletion with requests to one test server that all the
 * tests share. Each test registers its own students, so records and failed logins of one do not
 * reach the next. `fill` gives a student a known set of records, `snapshot` reads what a student
 * can see, and `rowsNaming` looks past the routes into the tables for what a deletion left behind.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  type AccountExportAnswer,
  type DeleteAccountAnswer,
  type LoginAnswer,
  type ReferralsAnswer,
} from "@taskoro/protocol";
import { foldLine, tasksToIcs } from "../src/export/icsCalendar.js";
import { sha256Hex } from "../src/security/tokens.js";
import { LOGIN_MESSAGES } from "../src/services/login.js";
import { listDueRewards } from "../src/services/referralRewards.js";
import { anonymous, registerStudent, type Student } from "./support/client.js";
import { course, task } from "./support/records.js";
import { isPostgres, startTestServer, type TestServer } from "./support/testServer.js";

describe("the student's own data", () => {
  let server: TestServer;
  // A limit of three failures lets the wrong-password test reach the block with two deletions and
  // one login.
  before(async () => {
    server = await startTestServer({
      LOGIN_FAILURES_PER_ACCOUNT: "3",
      REFERRAL_ACTIVE_AFTER_HOURS: "0",
    });
  });
  after(() => server.close());

  // The server's clock counts milliseconds, while uploads are stamped in whole seconds: 1999 ms
  // gives 1.
  const seconds = () => Math.floor(server.clock.now() / 1000);
  // Uploads one course, three tasks and a progress record, one after another. The course goes
  // first because the timed task refers to its id.
  const fill = async (student: Student) => {
    const biology = course({ code: "BIO 101" });
    const uploads = [await student.upload(PATHS.courseCreate, biology, seconds())];
    const timed = task({
      title: "Lab report, part 1",
      courseId: biology.id,
      notes: "Bring; goggles",
    });
    const allDay = task({
      title: "Field trip",
      allDay: true,
      startDate: "2030-01-09",
      endDate: "2030-01-09",
    });
    // A deleted task belongs in the exported records but not in the calendar, so three tasks give
    // two events.
    const deleted = task({ title: "Cancelled quiz", deleted: true });
    for (const record of [timed, allDay, deleted]) {
      uploads.push(await student.upload(PATHS.taskCreate, record, seconds()));
    }
    const progress = { id: 0, totalEarnings: 125, challenges: {} };
    uploads.push(await student.upload(PATHS.progressUpdate, progress, seconds()));
    // The joined answer texts are the failure message, so a refused upload shows its reason and
    // not just its status.
    assert.deepEqual(
      uploads.map((upload) => upload.status),
      [200, 200, 200, 200, 200],
      uploads.map((upload) => upload.text).join("\n"),
    );
    return { biology, timed, allDay, deleted };
  };

  test("export and deletion need a login", async () => {
    const caller = anonymous(server.app);
    assert.equal((await caller.get(PATHS.accountExport)).status, 401);
    assert.equal((await caller.post(PATHS.accountDelete, { password: "x" })).status, 401);
  });

  test("the export holds every record of the student's and the live tasks as calendar events", async () => {
    const student = await registerStudent(server.app);
    // The second student holds the same kinds of records under other tracks, so a leak between
    // accounts would show up as extra entries in the lists below.
    const other = await registerStudent(server.app);
    const { biology, timed, allDay, deleted } = await fill(student);
    await fill(other);
    await student.post(PATHS.coachingSignup, { track: "Marine Biology" });
    await student.post(PATHS.coachingAssessmentAdd, { track: "premed" });
    await other.post(PATHS.coachingSignup, { track: "pharm" });
    await other.post(PATHS.coachingAssessmentAdd, { track: "sw" });
    const { body } = await student.get<AccountExportAnswer>(PATHS.accountExport);

    assert.equal(body.data.account.level, "College");
    assert.deepEqual(
      body.data.courses.map((c) => c.id),
      [biology.id],
    );
    // Both sides are sorted, as the order of the exported tasks is not part of the check.
    assert.deepEqual(
      body.data.tasks.map((t) => t.id).sort(),
      [timed.id, allDay.id, deleted.id].sort(),
    );
    assert.equal(body.data.progress?.totalEarnings, 125);
    assert.deepEqual(
      [
        body.data.coaching.assessments.map((a) => [a.track, a.score]),
        body.data.coaching.signups.map((s) => s.track),
      ],
      [[["premed", null]], ["Marine Biology"]],
    );

    const calendar = body.calendar;
    assert.match(calendar, /^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\n/);
    assert.match(calendar, /END:VCALENDAR\r\n$/);
    assert.equal(calendar.match(/BEGIN:VEVENT/g)?.length, 2);
    assert.ok(calendar.includes(`UID:${timed.id}@taskoro\r\n`));
    // Commas and semicolons separate values in iCalendar text, so inside a title or note they must
    // carry a backslash.
    assert.ok(calendar.includes("SUMMARY:Lab report\\, part 1\r\n"));
    assert.ok(calendar.includes("DESCRIPTION:Bring\\; goggles\r\n"));
    // The colon is taken out and seconds are added: a start time of "14:30" would read T143000.
    assert.ok(calendar.includes(`DTSTART:20300107T${timed.startTime.replace(":", "")}00\r\n`));
    // The end date of an all-day event is exclusive, so a task on 9 January alone ends on the
    // 10th.
    assert.ok(calendar.includes("DTSTART;VALUE=DATE:20300109\r\nDTEND;VALUE=DATE:20300110\r\n"));
    assert.ok(!calendar.includes("Cancelled quiz"));
  });

  test("calendar lines are folded at 75 octets without splitting a character, and unfold to the text", () => {
    // Accents and the dash take several bytes in UTF-8: the title has 176 characters but 224
    // octets. Folding by character count would therefore make lines that are too long.
    const title = "Répétition générale — ".repeat(8);
    const ics = tasksToIcs([task({ title })], 0);
    for (const line of ics.split("\r\n")) assert.ok(Buffer.byteLength(line) <= 75, line);
    // Unfolding removes each line break with the one space after it. A character cut in two, or a
    // lost space of the title, would break the match.
    assert.ok(ics.replace(/\r\n /g, "").includes(`SUMMARY:${title}`));
    assert.equal(foldLine("short"), "short");
  });

  test("a wrong password deletes nothing and counts as a failed login", async () => {
    const student = await registerStudent(server.app);
    // Two failures stay one below the limit, so both answers still speak of the password and not
    // of a block.
    for (let i = 0; i < 2; i += 1) {
      const answer = await student.post<DeleteAccountAnswer>(PATHS.accountDelete, {
        password: "wrong",
      });
      assert.deepEqual(answer.body, {
        success: false,
        errors: { password: "The password is incorrect." },
      });
    }
    assert.equal((await student.get(PATHS.account)).status, 200);
    // The third failure in the window, whichever the form, blocks logins and deletions alike.
    await anonymous(server.app).post(PATHS.login, { email: student.email, password: "wrong" });
    // The right password is sent here, so the refusal can come only from the limit.
    const blocked = await student.post<DeleteAccountAnswer>(PATHS.accountDelete, {
      password: student.password,
    });
    assert.deepEqual(blocked.body, {
      success: false,
      errors: { password: LOGIN_MESSAGES.limited },
    });
    assert.equal((await student.get(PATHS.account)).status, 200);
  });

  test("after deletion nothing of the account is readable or counted, and another student is untouched", async () => {
    // The student stands in the middle of a chain, referred by one account and referring another,
    // so the deletion has to deal with both sides of a referral.
    const referrer = await registerStudent(server.app);
    const student = await registerStudent(server.app, { deepLinkReferrer: referrer.email });
    const referee = await registerStudent(server.app);
    // The code is what follows "/r/" in the referral link, and it is sent in the `referrerEmail`
    // field in place of an address.
    const code = (await student.get<ReferralsAnswer>(PATHS.referrals)).body.url.split("/r/")[1];
    await referee.post(PATHS.referDeeplinked, { referrerEmail: code, refereeEmail: referee.email });
    await fill(student);
    await fill(referrer);
    // More requests made by or about the student, so that whatever they store is covered by the
    // table scan too. The single wrong login stays under the limit of three, which keeps the
    // deletion below from being blocked.
    const reports = [
      await student.post(PATHS.backloggedUpdate, [
        {
          dataStore: "tasks",
          update: { id: "x", operation: "update", extraParams: {}, lastModifiedUnixTimestamp: 1 },
        },
      ]),
      await student.post(PATHS.mp, ["mp_track", "Viewed account"]),
      await anonymous(server.app).post(PATHS.resetEmail, { email: student.email }),
      await anonymous(server.app).post(PATHS.login, { email: student.email, password: "wrong" }),
    ];
    assert.deepEqual(
      reports.map((report) => report.status),
      [200, 200, 200, 200],
    );
    // The id and the referrer's state must be read before the deletion: afterwards the student's
    // token answers 401 and there is nothing to compare with.
    const studentId = (await student.get<{ id: number }>(PATHS.account)).body.id;
    const referrerBefore = await snapshot(referrer);
    assert.deepEqual(
      referrerBefore.referrals.referrals.map((row) => row.referee),
      [student.email],
    );

    const answer = await student.post<DeleteAccountAnswer>(PATHS.accountDelete, {
      password: student.password,
    });
    assert.deepEqual(answer.body, { success: true });

    assert.deepEqual(await rowsNaming(server, studentId, student.email), []);
    assert.equal((await student.get(PATHS.account)).status, 401);
    assert.equal((await student.get(PATHS.hashes)).status, 401);
    const login = await anonymous(server.app).post<LoginAnswer>(PATHS.login, {
      email: student.email,
      password: student.password,
    });
    assert.equal(login.body.success, false);

    // The referrer keeps everything of theirs; only the deleted student leaves their history.
    const referrerAfter = await snapshot(referrer);
    // Just the list of referrals may change; the other fields of the answer must stay as they
    // were. The next check blanks `referrals` on both sides to compare the rest.
    assert.deepEqual(referrerAfter.referrals, { ...referrerBefore.referrals, referrals: [] });
    assert.deepEqual({ ...referrerAfter, referrals: null }, { ...referrerBefore, referrals: null });
    const dues = await listDueRewards(server.context.database.db);
    assert.ok(dues.every((row) => row.referrerEmail !== student.email));
    // The student they referred stays, no longer referred by anyone.
    assert.equal((await referee.get(PATHS.account)).status, 200);
  });
});

/**
 * Gathers what the student's own routes answer, for a comparison before and after. The day range
 * covers January 2030, where the dated tasks of `fill` lie.
 */
async function snapshot(student: Student) {
  const read = async (path: string) => (await student.get(path)).body;
  return {
    account: await read(PATHS.account),
    courses: await read(PATHS.courses),
    progress: await read(PATHS.progress),
    hashes: await read(PATHS.hashes),
    days: await read("/day/2030-01-01/2030-01-31/"),
    referrals: (await student.get<ReferralsAnswer>(PATHS.referrals)).body,
  };
}

/** Every row, in every table of the database, that names the account by id, e-mail or its digest. */
async function rowsNaming(server: TestServer, accountId: number, email: string) {
  const { db, pgSchema } = server.context.database;
  // On Postgres the listing can include tables of other schemas, so it is narrowed to the one this
  // server uses.
  const tables = (await db.introspection.getTables()).filter(
    (table) => !isPostgres || table.schema === pgSchema,
  );
  // Stored values are lower-cased before the search but these texts are not, so the e-mail must be
  // given in lower case.
  const traces = [email, sha256Hex(email)];
  const found: string[] = [];
  for (const table of tables) {
    // Kysely's own migration tables hold no student data.
    if (table.name.startsWith("kysely_")) continue;
    // The cast only satisfies the type checker; the name used at run time is that of the current
    // table.
    const rows = await db
      .selectFrom(table.name as "accounts")
      .selectAll()
      .execute();
    for (const row of rows as Record<string, unknown>[]) {
      for (const [column, value] of Object.entries(row)) {
        // The suffix also matches longer names such as "x_account_id". A plain `id` counts only in
        // `accounts`, since elsewhere an equal number would be chance. `Number` lets ids that a
        // driver returns as text match as well.
        const namesId =
          (column.endsWith("account_id") || (table.name === "accounts" && column === "id")) &&
          Number(value) === accountId;
        // Searching within the value finds an address inside longer text such as stored JSON.
        const namesEmail =
          typeof value === "string" && traces.some((trace) => value.toLowerCase().includes(trace));
        // Table and column are reported, so a failed comparison with the empty list shows where a
        // trace remains.
        if (namesId || namesEmail) found.push(`${table.name}.${column}`);
      }
    }
  }
  return found;
}
