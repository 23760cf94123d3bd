/*
 * Tests how calendar feeds are added, refreshed, removed and refused, using a local feed server
 * whose contents the tests set themselves. The first block allows private addresses, because its
 * feeds come from the local machine, and reads the resulting tasks back through the day route. The
 * second block starts the server without that setting, so the very same feed must be refused. It
 * also covers the limit on checks and the rule for which addresses count as public.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, type CalendarFeedsAnswer, type TaskFlat } from "@taskoro/protocol";
import { isPublicAddress } from "../../src/calendar/feedAddress.js";
import { anonymous, registerStudent, type Student } from "../support/client.js";
import { icsOf, startIcsServer, type IcsServer } from "../support/icsServer.js";
import { startTestServer, type TestServer } from "../support/testServer.js";

/**
 * These five entries must give four tasks. COUNT=3 includes the skipped date, so the series covers
 * 9, 16 and 23 January and does not run on to the 30th. RECURRENCE-ID names the original 18:00
 * start on the 23rd, which the 20:00 entry replaces. The cancelled event gives no task.
 */
const CLUB = icsOf(
  "Robotics Club",
  ["UID:meet-1", "DTSTART:20300108T150000Z", "DTEND:20300108T160000Z", "SUMMARY:Club meeting"],
  // No zone: the student's own clock. Three weeks, the second one skipped, the third moved.
  [
    "UID:weekly-1",
    "DTSTART:20300109T180000",
    "DTEND:20300109T190000",
    "RRULE:FREQ=WEEKLY;COUNT=3",
    "EXDATE:20300116T180000",
    "SUMMARY:Practice",
  ],
  [
    "UID:weekly-1",
    "RECURRENCE-ID:20300123T180000",
    "DTSTART:20300123T200000",
    "DTEND:20300123T210000",
    "SUMMARY:Practice (late)",
  ],
  ["UID:fair", "DTSTART;VALUE=DATE:20300110", "DTEND;VALUE=DATE:20300111", "SUMMARY:Science fair"],
  ["UID:gone", "STATUS:CANCELLED", "DTSTART:20300111T150000Z", "SUMMARY:Called off"],
);

/**
 * The window is wide enough for every date used in these feeds. The answer groups tasks in lists,
 * which are flattened into one; the tag then separates feed tasks from any others, and tasks
 * marked as deleted are dropped, as a removed feed must leave none visible.
 */
async function feedTasks(student: Student): Promise<TaskFlat[]> {
  const answer = await student.get<Record<string, TaskFlat[]>>("/day/2029-12-01/2031-03-31/");
  return Object.values(answer.body)
    .flat()
    .filter((task) => task.tag?.startsWith("calendar_feed") && !task.deleted);
}

describe("calendar feeds", () => {
  let ics: IcsServer;
  let server: TestServer;
  before(async () => {
    ics = await startIcsServer();
    ics.feeds.set("/club.ics", CLUB);
    // Small limits keep the refusal tests quick: 8,000 characters are enough to be too large, and
    // a slow feed is given up after 300 ms. The club feed has to stay under 4,096 bytes to be
    // accepted.
    server = await startTestServer({
      FEED_ALLOW_PRIVATE: "true",
      FEED_MAX_BYTES: "4096",
      FEED_TIMEOUT_MS: "300",
    });
  });
  after(async () => {
    await server.close();
    await ics.close();
  });

  test("need a login", async () => {
    assert.equal((await anonymous(server.app).get(PATHS.calendarFeeds)).status, 401);
    assert.equal((await anonymous(server.app).post(PATHS.calendarFeeds, {})).status, 401);
    assert.equal(
      (await anonymous(server.app).post(PATHS.calendarFeedRemove, { id: 1 })).status,
      401,
    );
  });

  test("a feed's events become read-only tasks labelled with its name", async () => {
    const student = await registerStudent(server.app);
    const added = await student.post<CalendarFeedsAnswer>(PATHS.calendarFeeds, {
      url: ics.url("/club.ics"),
    });
    assert.equal(added.status, 200, added.text);
    assert.deepEqual(
      added.body.feeds.map((feed) => [feed.name, feed.working]),
      [["Robotics Club", true]],
    );
    // Sorting by date and then time makes the comparison independent of the order in which the
    // route lists tasks. Both are zero-padded, so comparing them as text gives the order in time.
    const shown = (await feedTasks(student))
      .map((t) => [t.title, t.startDate, t.startTime, t.endDate, t.allDay, t.calendarName])
      .sort((a, b) => `${a[1]}${a[2]}`.localeCompare(`${b[1]}${b[2]}`));
    // The meeting at 15:00 UTC appears at 10:00, five hours behind, in the student's own time,
    // while the practice without a zone stays at 18:00. An all-day event's end date is exclusive
    // in the feed, so DTEND on the 11th becomes an end on the 10th.
    assert.deepEqual(shown, [
      ["Club meeting", "2030-01-08", "10:00", "2030-01-08", false, "Robotics Club"],
      ["Practice", "2030-01-09", "18:00", "2030-01-09", false, "Robotics Club"],
      ["Science fair", "2030-01-10", "00:00", "2030-01-10", true, "Robotics Club"],
      ["Practice (late)", "2030-01-23", "20:00", "2030-01-23", false, "Robotics Club"],
    ]);
  });

  test("a refresh brings the feed's changes; removing the feed removes its tasks", async () => {
    ics.feeds.set(
      "/changing.ics",
      icsOf("Team", ["UID:a", "DTSTART:20300108T150000Z", "SUMMARY:Old"]),
    );
    const student = await registerStudent(server.app);
    const added = await student.post<CalendarFeedsAnswer>(PATHS.calendarFeeds, {
      url: ics.url("/changing.ics"),
      name: "My team",
    });
    // The name the student typed takes precedence over "Team", the name inside the calendar.
    assert.equal(added.body.feeds[0]?.name, "My team");
    // The new version has a different UID as well as a new title, so the refresh must both add
    // "New" and take "Old" away.
    ics.feeds.set(
      "/changing.ics",
      icsOf("Team", ["UID:b", "DTSTART:20300109T150000Z", "SUMMARY:New"]),
    );
    // A day passes on the server's clock, and then the import is run by hand, so the test does not
    // depend on a timer.
    server.clock.advance(24 * 3_600_000);
    await server.context.calendar.imports.runOnce();
    assert.deepEqual(
      (await feedTasks(student)).map((t) => t.title),
      ["New"],
    );

    const id = added.body.feeds[0]?.id;
    const removed = await student.post<CalendarFeedsAnswer>(PATHS.calendarFeedRemove, { id });
    assert.deepEqual(removed.body.feeds, []);
    assert.deepEqual(await feedTasks(student), []);
  });

  test("a student removes only their own feeds", async () => {
    const owner = await registerStudent(server.app);
    const other = await registerStudent(server.app);
    const added = await owner.post<CalendarFeedsAnswer>(PATHS.calendarFeeds, {
      url: ics.url("/club.ics"),
    });
    const id = added.body.feeds[0]?.id;
    // Someone else's feed is answered as not found, and the next check confirms that the owner
    // still has it.
    assert.equal((await other.post(PATHS.calendarFeedRemove, { id })).status, 404);
    assert.equal((await owner.get<CalendarFeedsAnswer>(PATHS.calendarFeeds)).body.feeds.length, 1);
  });

  test("redirects are followed", async () => {
    const student = await registerStudent(server.app);
    const answer = await student.post(PATHS.calendarFeeds, { url: ics.url("/moved") });
    assert.equal(answer.status, 200, answer.text);
  });

  for (const [why, path, message] of [
    ["too large", "/big.ics", /too large/],
    ["too slow", "/slow", /too long/],
    ["not a calendar", "/page.ics", /does not give a calendar/],
    ["missing", "/none.ics", /answered 404/],
  ] as const) {
    test(`a feed that is ${why} is refused with a clear reason and not kept`, async () => {
      // Both feeds are set in each of the four cases, though a case asks for only one path.
      // Nothing is ever stored under "/none.ics", which is what makes it the missing one.
      ics.feeds.set("/big.ics", icsOf("Big", ["UID:x", `SUMMARY:${"x".repeat(8000)}`]));
      ics.feeds.set("/page.ics", "<html>Not a calendar</html>");
      const student = await registerStudent(server.app);
      const answer = await student.post<{ message?: string }>(PATHS.calendarFeeds, {
        url: ics.url(path),
      });
      assert.equal(answer.status, 400);
      assert.match(answer.text, message);
      // An error status alone would not show that the feed was dropped, so the student's list is
      // read back as well.
      assert.deepEqual(
        (await student.get<CalendarFeedsAnswer>(PATHS.calendarFeeds)).body.feeds,
        [],
      );
    });
  }
});

describe("feed addresses", () => {
  let ics: IcsServer;
  let server: TestServer;
  before(async () => {
    ics = await startIcsServer();
    ics.feeds.set("/club.ics", CLUB);
    // Started without the feed settings of the first block, so private addresses are not
    // explicitly allowed here.
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
    await ics.close();
  });

  test("the server's own network is never fetched", async () => {
    const student = await registerStudent(server.app);
    // The second address reaches the same machine by name, so a check that only looks for numeric
    // addresses in the URL would not be enough.
    for (const url of [
      ics.url("/club.ics"),
      ics.url("/club.ics").replace("127.0.0.1", "localhost"),
    ]) {
      const answer = await student.post(PATHS.calendarFeeds, { url });
      assert.equal(answer.status, 400, url);
      assert.match(answer.text, /not on the public internet/);
    }
  });

  test("a student's feed checks are limited, as each one makes the server call out", async () => {
    const student = await registerStudent(server.app);
    const statuses: number[] = [];
    // Each of the first 20 checks is refused with 400 because the address is local, but they still
    // count towards the limit, so the 21st gets 429.
    for (let i = 0; i < 21; i += 1) {
      statuses.push(
        (await student.post(PATHS.calendarFeeds, { url: ics.url("/club.ics") })).status,
      );
    }
    assert.deepEqual(statuses.slice(0, 20), Array(20).fill(400));
    assert.equal(statuses[20], 429);
  });

  test("only http and https addresses are taken", async () => {
    const student = await registerStudent(server.app);
    for (const url of [
      "file:///etc/passwd",
      "ftp://example.com/a.ics",
      "gopher://x",
      "not an address",
    ]) {
      // The last entry is not a URL at all and must also end in 400, not in a server error.
      assert.equal((await student.post(PATHS.calendarFeeds, { url })).status, 400, url);
    }
  });

  test("private, loopback and link-local addresses are not public", () => {
    const cases: Array<[string, boolean]> = [
      ["127.0.0.1", false],
      ["10.1.2.3", false],
      ["172.20.0.1", false],
      ["192.168.1.1", false],
      ["169.254.169.254", false],
      ["100.64.0.1", false],
      ["0.0.0.0", false],
      ["::1", false],
      ["fe80::1", false],
      ["fd00::1", false],
      ["::ffff:127.0.0.1", false],
      ["::ffff:10.0.0.1", false],
      ["8.8.8.8", true],
      ["2606:4700:4700::1111", true],
      ["::ffff:8.8.8.8", true],
    ];
    for (const [address, expected] of cases)
      assert.equal(isPublicAddress(address), expected, address);
  });
});
