/*
 * Publishes announcements by calling the news command directly on the server's database, then
 * reads them over HTTP as a student's app would. Five announcements are set up once and shared by
 * the cases, which compare exact lists. A case that publishes one more therefore has to retract it
 * again, as the button case does, or keep it away from the platforms and versions compared
 * elsewhere.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, newsUrl, type NewsItem } from "@taskoro/protocol";
import { runNewsCommand } from "../src/news/newsCommand.js";
import { registerStudent, type Student } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

describe("announcements", () => {
  let server: TestServer;
  let student: Student;
  // Takes the time from the server's test clock, so publishing and reading agree on what "now" is.
  const publish = (...args: string[]) =>
    runNewsCommand(server.context.database.db, ["publish", ...args], server.clock.now());
  const headlines = async (who: Student, platform: string, version: string) =>
    (await who.get<NewsItem[]>(newsUrl(PATHS.news, platform, version))).body.map((n) => n.headline);

  before(async () => {
    server = await startTestServer();
    student = await registerStudent(server.app);
    const steps: string[][] = [
      ["--headline", "Everyone", "--body", "For all"],
      ["--headline", "Android only", "--body", "b", "--platform", "android"],
      ["--headline", "iOS and web", "--body", "b", "--platform", "ios,web"],
      ["--headline", "From 2.4", "--body", "b", "--min-version", "2.4"],
      ["--headline", "Up to 2.4.1", "--body", "b", "--max-version", "2.4.1"],
    ];
    // Published one after another, with the clock moved a second each time, so every announcement
    // has its own time and newest first is a definite order.
    for (const args of steps) {
      await publish(...args);
      server.clock.advance(1000);
    }
  });
  after(() => server.close());

  // Versions compare number by number: 2.10 is above 2.4.1 because 10 is greater than 4, so it
  // gets "From 2.4" and misses "Up to 2.4.1". As text it would be the other way round. A version
  // that cannot be read gets only announcements without version bounds, and a platform that no
  // announcement names gets only those without a platform.
  const targeting: [string, string, string[]][] = [
    ["android", "2.4.0", ["Up to 2.4.1", "From 2.4", "Android only", "Everyone"]],
    ["ios", "2.10", ["From 2.4", "iOS and web", "Everyone"]],
    ["web", "1.9.9", ["Up to 2.4.1", "iOS and web", "Everyone"]],
    ["android", "not a version", ["Android only", "Everyone"]],
    ["windows", "2.4.0", ["Up to 2.4.1", "From 2.4", "Everyone"]],
  ];
  for (const [platform, version, expected] of targeting) {
    test(`${platform} ${version} sees its own, newest first`, async () => {
      assert.deepEqual(await headlines(student, platform, version), expected);
    });
  }

  test("the read mark covers the list it was asked for, for this student only", async () => {
    const reader = await registerStudent(server.app);
    const other = await registerStudent(server.app);
    // Marks the list that iOS 2.10 sees, which holds three announcements.
    const mark = await reader.post(newsUrl(PATHS.newsRead, "ios", "2.10"), {});
    assert.equal(mark.status, 200);
    const read = (who: Student, platform: string) =>
      who
        .get<NewsItem[]>(newsUrl(PATHS.news, platform, "2.10"))
        .then((a) => a.body.map((n) => `${n.headline}:${n.read}`));
    assert.deepEqual(await read(reader, "ios"), [
      "From 2.4:true",
      "iOS and web:true",
      "Everyone:true",
    ]);
    // The same reader on another platform: the two shared announcements are read already, while
    // "Android only" was not in the marked list and stays unread.
    assert.deepEqual(await read(reader, "android"), [
      "From 2.4:true",
      "Android only:false",
      "Everyone:true",
    ]);
    assert.deepEqual(await read(other, "ios"), [
      "From 2.4:false",
      "iOS and web:false",
      "Everyone:false",
    ]);
  });

  test("an announcement carries its button, and a retracted one is gone", async () => {
    const [line] = await publish(
      "--headline",
      "Invite",
      "--body",
      "Bring a friend",
      "--app-route",
      "ReferralView",
      "--url",
      "https://example.org/more",
      "--cta",
      "Invite now",
      "--platform",
      "web",
    );
    // The first line of the command's output ends with the new id, which is needed below to
    // retract the announcement.
    const id = Number(line.split(" ").at(-1));
    const [first] = (await student.get<NewsItem[]>(newsUrl(PATHS.news, "web", "3"))).body;
    // Strict equality also fails on extra keys, so the targeting by platform must not show up in
    // the answer.
    assert.deepEqual(first, {
      id,
      headline: "Invite",
      body: "Bring a friend",
      read: false,
      app_navigation: "ReferralView",
      url_navigation: "https://example.org/more",
      cta_text: "Invite now",
    });
    await runNewsCommand(server.context.database.db, ["retract", String(id)], server.clock.now());
    assert.ok(!(await headlines(student, "web", "3")).includes("Invite"));
    const listed = await runNewsCommand(server.context.database.db, ["list"], server.clock.now());
    // The command still lists a retracted announcement, although students no longer see it. The
    // fields are separated by tabs, and `*..*` stands for no lower and no upper version bound.
    assert.match(listed[0], new RegExp(`^${id}\\tretracted\\t.*\\tweb\\t\\*\\.\\.\\*\\tInvite$`));
  });

  const refused: [string, string[], RegExp][] = [
    ["a missing body", ["publish", "--headline", "x"], /needs --headline and --body/],
    [
      "an unknown platform",
      ["publish", "--headline", "x", "--body", "y", "--platform", "tv"],
      /Unknown platform "tv"/,
    ],
    [
      "a version that is not a number",
      ["publish", "--headline", "x", "--body", "y", "--min-version", "two"],
      /dotted number/,
    ],
    [
      "an address that is not a web page",
      ["publish", "--headline", "x", "--body", "y", "--url", "javascript:alert(1)"],
      /http or https/,
    ],
    ["retracting what does not exist", ["retract", "9999"], /No live announcement 9999/],
  ];
  for (const [name, args, message] of refused) {
    test(`the command refuses ${name}`, async () => {
      // The message is matched as well, so a command refused for some other reason does not pass.
      await assert.rejects(runNewsCommand(server.context.database.db, args, 0), message);
    });
  }

  test("needs a login", async () => {
    const answer = await server.app.inject({ url: newsUrl(PATHS.news, "web", "1") });
    assert.equal(answer.statusCode, 401);
  });
});
