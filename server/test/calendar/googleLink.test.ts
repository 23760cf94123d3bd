import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  type CalendarStatusAnswer,
  type HashesAnswer,
  type TaskFlat,
} from "@taskoro/protocol";
import { anonymous, registerStudent, type Student } from "../support/client.js";
import { createCalendarImports } from "../../src/jobs/calendarImports.js";
import { startGoogleStandIn, type GoogleStandIn } from "../support/googleStandIn.js";
import { startTestServer, type TestServer } from "../support/testServer.js";

const HOUR = 3_600_000;
/**
 * In milliseconds, like HOUR: 24 * 3,600,000 = 86,400,000.
 */
const DAY = 24 * HOUR;
/** The web app's page is where the browser runs the sign-in, so its policy is the one that counts. */
const PAGE_REQUEST = { accept: "text/html" };

describe("the Google Calendar link", () => {
  let google: GoogleStandIn;
  let server: TestServer;
  before(async () => {
    google = await startGoogleStandIn();
    server = await startTestServer(google.env);
  });
  after(async () => {
    await server.close();
    await google.close();
  });

  // A function rather than a value: `server` is only assigned in the `before` hook, after this
  // line has run.
  const imports = () => server.context.calendar.imports;

  // Asks for a range of days, flattens the lists it gets per key into one, and keeps the tasks
  // whose tag marks them as coming from a Google event. Deleted tasks stay in the result, which
  // the sign-out test relies on; use `live` to leave them out.
  async function importedTasks(student: Student): Promise<TaskFlat[]> {
    const answer = await student.get<Record<string, TaskFlat[]>>("/day/2029-12-01/2031-03-31/");
    return Object.values(answer.body)
      .flat()
      .filter((task) => task.tag?.startsWith("google_event_id"));
  }
  const live = async (student: Student) =>
    (await importedTasks(student)).filter((task) => !task.deleted);
  // The tests only compare this value with an earlier one: equal means the student's tasks count
  // as unchanged, different means a client has something new to fetch.
  const tasksHash = async (student: Student) =>
    (await student.get<HashesAnswer>(PATHS.hashes)).body.tasks;

  async function connect(student: Student) {
    const answer = await student.post(PATHS.calendarAuthorize, {
      serverAuthCode: google.issueCode(),
      googleEmail: "student@gmail.example",
    });
    assert.equal(answer.status, 200, answer.text);
    await imports().idle();
  }

  test("needs a login", async () => {
    for (const path of [PATHS.calendarAuthorize, PATHS.calendarSignout]) {
      // The body is empty and the answer is still 401, so the missing login decides it and not the
      // missing fields.
      assert.equal((await anonymous(server.app).post(path, {})).status, 401);
    }
    assert.equal((await anonymous(server.app).get(PATHS.calendarStatus)).status, 401);
  });

  test("the first import brings the window's events in the student's own clock", async () => {
    google.put({
      id: "timed",
      summary: "Dentist",
      start: { dateTime: "2030-01-08T10:00:00-05:00" },
      end: { dateTime: "2030-01-08T11:00:00-05:00" },
    });
    google.put({
      id: "utc",
      summary: "Call",
      start: { dateTime: "2030-01-09T15:30:00Z" },
      end: { dateTime: "2030-01-09T16:00:00Z" },
    });
    // For an all-day event Google's end date is exclusive: start 10 January and end 12 January
    // cover the 10th and 11th, so the task below ends on 2030-01-11.
    google.put({
      id: "trip",
      summary: "Trip",
      start: { date: "2030-01-10" },
      end: { date: "2030-01-12" },
    });
    // A repeating event comes as its occurrences, each with an id of its own.
    for (const day of ["14", "21"]) {
      google.put({
        id: `weekly_202001${day}T150000Z`,
        summary: "Band practice",
        start: { dateTime: `2030-01-${day}T15:00:00Z` },
        end: { dateTime: `2030-01-${day}T16:00:00Z` },
      });
    }
    google.put({
      id: "far",
      summary: "Later",
      start: { date: "2033-01-01" },
      end: { date: "2033-01-02" },
    });

    const student = await registerStudent(server.app);
    // Inside this test the name hides the imported `before` hook.
    const before = await tasksHash(student);
    await connect(student);
    assert.notEqual(await tasksHash(student), before);
    const status = await student.get<CalendarStatusAnswer>(PATHS.calendarStatus);
    assert.equal(status.body.signedIn, true);

    // Sorting by start date alone is enough for a fixed order, since the five expected rows start
    // on five different days.
    const shown = (await live(student))
      .map((t) => [t.title, t.startDate, t.startTime, t.endDate, t.endTime, t.allDay])
      .sort((a, b) => String(a[1]).localeCompare(String(b[1])));
    // The student's zone is America/New_York, five hours behind UTC in January. "Call" at 15:30Z
    // therefore becomes 10:30, and band practice at 15:00Z becomes 10:00, while "Dentist" already
    // carries the offset -05:00 and keeps 10:00. The event of 2033 must not appear.
    assert.deepEqual(shown, [
      ["Dentist", "2030-01-08", "10:00", "2030-01-08", "11:00", false],
      ["Call", "2030-01-09", "10:30", "2030-01-09", "11:00", false],
      ["Trip", "2030-01-10", "00:00", "2030-01-11", "00:00", true],
      ["Band practice", "2030-01-14", "10:00", "2030-01-14", "11:00", false],
      ["Band practice", "2030-01-21", "10:00", "2030-01-21", "11:00", false],
    ]);
    const [first] = await live(student);
    assert.deepEqual(
      [first.category, first.type, first.taskType, first.timeZoneName],
      ["Life", "Other", "Appointment", "America/New_York"],
    );
    assert.match(first.tag ?? "", /^google_event_id/);
  });

  test("later imports bring only the changes, and a run without changes keeps the hash", async () => {
    const student = await registerStudent(server.app);
    google.put({
      id: "moved",
      summary: "Study group",
      start: { dateTime: "2030-01-15T14:00:00Z" },
      end: { dateTime: "2030-01-15T15:00:00Z" },
    });
    await connect(student);
    // Taken after the first import has finished, so the comparisons below measure the later runs
    // only.
    const settled = await tasksHash(student);

    server.clock.advance(HOUR);
    await imports().runOnce();
    // The run did ask Google, as the next line shows, but an answer without changes must not move
    // the hash, or clients would fetch tasks that are the same as before.
    assert.equal(await tasksHash(student), settled);
    assert.ok(google.eventQueries.at(-1)?.get("syncToken"), "an incremental import");

    // Same id as before, so this replaces the event instead of adding one: the task has to move
    // from the 15th to the 16th and leave nothing on its old day.
    google.put({
      id: "moved",
      summary: "Study group",
      start: { dateTime: "2030-01-16T14:00:00Z" },
      end: { dateTime: "2030-01-16T15:00:00Z" },
    });
    // A deleted event reaches an incremental import as an entry with status "cancelled" and little
    // else. The event "timed" was put by the previous test, and this student's first import
    // brought it in.
    google.put({ id: "timed", status: "cancelled" });
    server.clock.advance(HOUR);
    await imports().runOnce();
    assert.notEqual(await tasksHash(student), settled);
    // Title and date are joined so that the old and the new place of the same event can be told
    // apart.
    const titles = (await live(student)).map((t) => `${t.title} ${t.startDate}`).sort();
    assert.ok(titles.includes("Study group 2030-01-16"));
    assert.ok(!titles.includes("Study group 2030-01-15"));
    assert.ok(!titles.includes("Dentist 2030-01-08"), "the cancelled event went");
  });

  test("a sync token Google no longer takes means a full import", async () => {
    const student = await registerStudent(server.app);
    await connect(student);
    // Remembers how long the query log is, so that the slice below holds only what this run asked.
    const asked = google.eventQueries.length;
    google.syncTokensExpired = true;
    server.clock.advance(HOUR);
    await imports().runOnce();
    google.syncTokensExpired = false;
    const queries = google.eventQueries.slice(asked);
    // Google does not accept `timeMin` together with a sync token, so a query carrying it is a
    // read of the whole window and not an incremental one.
    assert.ok(
      queries.some((q) => q.get("timeMin")),
      "read the window again",
    );
    assert.ok((await live(student)).length > 0);
  });

  test("revoked access answers signedIn false, and the student's tasks stay until sign-out", async () => {
    const student = await registerStudent(server.app);
    await connect(student);
    const count = (await live(student)).length;
    // The newest issued token is the one this student's link holds, as `connect` was the last to
    // ask for one. Revoking it happens on Google's side alone; the server finds out in the next
    // run, so the status is read after that.
    google.revoked.add(google.issued.at(-1) ?? "");
    server.clock.advance(HOUR);
    await imports().runOnce();
    const status = await student.get<CalendarStatusAnswer>(PATHS.calendarStatus);
    assert.equal(status.body.signedIn, false);
    assert.equal((await live(student)).length, count);
  });

  test("sign-out revokes, drops the link and soft-deletes the imported tasks", async () => {
    const student = await registerStudent(server.app);
    await connect(student);
    // Read before the sign-out, to be able to check afterwards that exactly this token was revoked
    // at Google.
    const refresh = google.issued.at(-1) ?? "";
    const before = await tasksHash(student);
    const answer = await student.post(PATHS.calendarSignout, {});
    assert.equal(answer.status, 200, answer.text);
    assert.ok(google.revoked.has(refresh));
    assert.notEqual(await tasksHash(student), before);
    assert.equal((await live(student)).length, 0);
    // The day request still returns soft-deleted tasks, so they show up here with their `deleted`
    // mark although `live` is empty.
    assert.ok((await importedTasks(student)).every((task) => task.deleted));
    const status = await student.get<CalendarStatusAnswer>(PATHS.calendarStatus);
    assert.equal(status.body.signedIn, false);
  });

  test("the refresh token is stored encrypted and never logged or answered", async () => {
    const student = await registerStudent(server.app);
    await connect(student);
    const refresh = google.issued.at(-1) ?? "";
    // No filter by student: links that earlier tests left in the table are checked too.
    const rows = await server.context.database.db
      .selectFrom("calendar_sources")
      .select("secret")
      .execute();
    assert.ok(rows.length > 0);
    for (const row of rows) assert.ok(row.secret && !row.secret.includes("refresh-"));
    assert.ok(server.logs.every((line) => !line.includes(refresh)));
    const status = await student.get(PATHS.calendarStatus);
    assert.ok(!status.text.includes(refresh));
  });

  test("the browser may load Google's sign-in script, and nothing else of Google's", async () => {
    const student = await registerStudent(server.app);
    const status = await student.get<CalendarStatusAnswer>(PATHS.calendarStatus);
    assert.equal(status.body.signInScriptUrl, google.scriptUrl);
    const answer = await server.app.inject({ method: "GET", url: "/", headers: PAGE_REQUEST });
    const policy = String(answer.headers["content-security-policy"]);
    // The semicolon is part of the match. It ends the directive, so the page's own origin and this
    // one script address are the full list of script sources.
    assert.ok(policy.includes(`script-src 'self' ${google.scriptUrl};`), policy);
    // A path ending in a slash allows whatever lies below it, here `/gsi/`. The text ends in a
    // space and not a semicolon because further sources may follow in this directive.
    assert.ok(policy.includes(`connect-src 'self' ${new URL("/gsi/", google.scriptUrl).href} `));
    // The sign-in runs in a popup that reports back to the page that opened it. Plain
    // `same-origin` would cut that connection.
    assert.equal(answer.headers["cross-origin-opener-policy"], "same-origin-allow-popups");
  });

  test("a code Google refuses leaves the student unlinked", async () => {
    const student = await registerStudent(server.app);
    const answer = await student.post(PATHS.calendarAuthorize, {
      serverAuthCode: "never-issued",
      googleEmail: "student@gmail.example",
    });
    assert.equal(answer.status, 400);
    const status = await student.get<CalendarStatusAnswer>(PATHS.calendarStatus);
    assert.equal(status.body.signedIn, false);
  });

  test("two servers' jobs import a student's calendar once", async () => {
    const student = await registerStudent(server.app);
    await connect(student);
    server.clock.advance(DAY);
    // A second job runner with its own object but the same database, clock and Google client, as a
    // second server process would have. Whatever keeps the two from importing the same source
    // twice has to work through what they share.
    const other = createCalendarImports({
      database: server.context.database,
      settings: server.context.settings,
      clock: server.clock,
      google: server.context.calendar.google,
    });
    const asked = google.eventQueries.length;
    // Each run returns how many sources it imported. With four sources, 4 + 0 and 1 + 3 both pass,
    // while a source imported by both would push the sum to 5.
    const [mine, theirs] = await Promise.all([imports().runOnce(), other.runOnce()]);
    const sources = await server.context.database.db
      .selectFrom("calendar_sources")
      .select("id")
      .where("broken_at", "is", null)
      .execute();
    assert.equal(mine + theirs, sources.length);
    // One event query for each source: neither runner asked Google for a calendar the other had
    // already taken.
    assert.equal(google.eventQueries.length - asked, sources.length);
  });
});

describe("without a Google client set up", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("the link is said to be unavailable and cannot be made", async () => {
    const student = await registerStudent(server.app);
    const status = await student.get<CalendarStatusAnswer>(PATHS.calendarStatus);
    // The status still answers normally without Google settings; a client reads from `available`
    // that there is nothing to offer.
    assert.deepEqual(status.body, { signedIn: false, available: false, clientId: null });
    const answer = await student.post(PATHS.calendarAuthorize, {
      serverAuthCode: "code",
      googleEmail: "student@gmail.example",
    });
    // 409 and not the 400 of a refused code: here it is the server's setup that stands in the way,
    // whatever the code is.
    assert.equal(answer.status, 409);
    const page = await server.app.inject({ method: "GET", url: "/", headers: PAGE_REQUEST });
    assert.match(String(page.headers["content-security-policy"]), /script-src 'self';/);
  });
});
