/*
 * Follows a student through the coaching tracks: survey, assessment, waitlist, the mail when a
 * track opens, and the score a coach gives. Students and coaches call the HTTP routes, while queue
 * reads, some scoring and the opening of a track call the server's functions directly on its
 * database. Time comes from the server's own clock, which tests move forward and never back. Most
 * tests register a student of their own; the shared one is used where nothing may be left behind
 * that another test would notice.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  SURVEY_FINISHED_PATH,
  surveyAddressPath,
  surveyPath,
  waitlistPath,
  type SurveyAddressAnswer,
  type Assessment,
  type WaitlistAnswer,
} from "@taskoro/protocol";
import { scoreAssessment, waitingAssessments } from "../src/coachingTracks/coachingData.js";
import { SURVEYS } from "../src/coachingTracks/surveyQuestions.js";
import { STAFF_ASSESSMENTS_PATH } from "../src/coachingTracks/scoringRoutes.js";
import { openTrack } from "../src/coachingTracks/trackOpening.js";
import { addStaff, logInStaff } from "../src/coach/staffAccounts.js";
import type { MailMessage, Mailer } from "../src/mail/mailer.js";
import {
  anonymous,
  PASSWORD,
  registerStudent,
  type Caller,
  type Student,
} from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

const MINUTE = 60_000;

describe("coaching tracks", () => {
  let server: TestServer;
  // Shared by the whole suite. No test may finish an assessment or join the nursing waitlist for
  // this student, because later checks expect both to be empty.
  let student: Student;
  const assessments = async (who: Student = student) => {
    const answer = await who.get<Assessment[]>(PATHS.coachingAssessments);
    assert.equal(answer.status, 200, answer.text);
    return answer.body;
  };
  const onWaitlist = async (who: Student, track: string) => {
    const answer = await who.get<WaitlistAnswer>(waitlistPath(track));
    assert.equal(answer.status, 200, answer.text);
    return answer.body.on_waitlist;
  };

  before(async () => {
    server = await startTestServer();
    student = await registerStudent(server.app);
  });
  after(() => server.close());

  // The POST calls carry a track that would be accepted after a login, so the 401 can only come
  // from the missing login.
  for (const [method, path] of [
    ["GET", PATHS.coachingAssessments],
    ["POST", PATHS.coachingAssessmentAdd],
    ["POST", PATHS.coachingSignup],
    ["GET", waitlistPath("nursing")],
    ["GET", waitlistPath("")],
    ["GET", surveyAddressPath("premed")],
  ] as const) {
    test(`${method} ${path} needs a login`, async () => {
      const caller = anonymous(server.app);
      const answer =
        method === "GET" ? await caller.get(path) : await caller.post(path, { track: "premed" });
      assert.equal(answer.status, 401, answer.text);
    });
  }

  describe("assessments", () => {
    test("are answered oldest first across tracks, a repeated post making no second one", async () => {
      const who = await registerStudent(server.app);
      assert.deepEqual(await assessments(who), []);
      // Four posts make two assessments. The second and the fourth premed find one still unscored
      // and add nothing, while sw is a track of its own. The minute between posts keeps the dates
      // apart, so the order can be checked.
      for (const track of ["premed", "premed", "sw", "premed"]) {
        const answer = await who.post(PATHS.coachingAssessmentAdd, { track });
        assert.equal(answer.status, 200, answer.text);
        server.clock.advance(MINUTE);
      }
      const list = await assessments(who);
      assert.deepEqual(
        list.map((a) => [a.track, a.score, a.notes]),
        [
          ["premed", null, ""],
          ["sw", null, ""],
        ],
      );
      assert.ok(Date.parse(list[0].date_submitted) < Date.parse(list[1].date_submitted));
      // Parsing and printing the date again must give the same text, which holds only for the full
      // ISO form in UTC with milliseconds.
      assert.equal(new Date(list[0].date_submitted).toISOString(), list[0].date_submitted);
    });

    test("a new survey after the score is a new assessment, after the scored one", async () => {
      const who = await registerStudent(server.app);
      await who.post(PATHS.coachingAssessmentAdd, { track: "premed" });
      const [first] = await assessments(who);
      const db = server.context.database.db;
      // True means that this call set the score. The second call returns false and must leave 72
      // in place, as the list further down shows.
      assert.equal(
        await scoreAssessment(db, first.id, 72, "Strong grades.", server.clock.now()),
        true,
      );
      assert.equal(await scoreAssessment(db, first.id, 10, "again", server.clock.now()), false);
      // Moves the clock 200 days on. With the first assessment scored, the same track may be
      // posted again and becomes a second entry, not a change to the old one.
      server.clock.advance(200 * 24 * 60 * MINUTE);
      await who.post(PATHS.coachingAssessmentAdd, { track: "premed" });
      const list = await assessments(who);
      assert.deepEqual(
        list.map((a) => [a.score, a.notes]),
        [
          [72, "Strong grades."],
          [null, ""],
        ],
      );
      assert.deepEqual(await assessments(student), [], "another student's list stays empty");
    });

    for (const body of [{ track: "nursing" }, { track: "" }, {}, { track: 5 }]) {
      test(`a finished survey of ${JSON.stringify(body)} is refused`, async () => {
        const answer = await student.post(PATHS.coachingAssessmentAdd, body);
        assert.equal(answer.status, 400, answer.text);
      });
    }
  });

  describe("waitlist and sign-up", () => {
    test("a track key and a requested track, as typed, are on the waitlist once signed up", async () => {
      const who = await registerStudent(server.app);
      assert.equal(await onWaitlist(who, "nursing"), false);
      // The repeated sign-up answers 200 like the first, so sending the form twice is no error for
      // the student.
      for (const track of ["nursing", "nursing", "Marine Biology"]) {
        const answer = await who.post(PATHS.coachingSignup, { track });
        assert.equal(answer.status, 200, answer.text);
      }
      assert.equal(await onWaitlist(who, "nursing"), true);
      assert.equal(await onWaitlist(who, "Marine Biology"), true);
      // This lookup compares the letters exactly. Opening a track is more lenient and ignores
      // case.
      assert.equal(await onWaitlist(who, "marine biology"), false, "matched as typed");
      assert.equal(await onWaitlist(student, "nursing"), false);
    });

    test("the request form's two-slash address answers, never on the waitlist", async () => {
      // An empty track leaves nothing between the two slashes. The route still has to answer, with
      // false, and not fall through to a 404.
      assert.equal(waitlistPath(""), "/coaching/waitlist//");
      assert.equal(await onWaitlist(student, ""), false);
    });

    // Pins both sides of the limit: 128 characters pass and 129 are refused, not cut short.
    test("a requested track of 128 characters is taken and one longer is refused", async () => {
      const taken = await student.post(PATHS.coachingSignup, { track: "x".repeat(128) });
      assert.equal(taken.status, 200, taken.text);
      const refused = await student.post(PATHS.coachingSignup, { track: "x".repeat(129) });
      assert.equal(refused.status, 400, refused.text);
    });
  });

  describe("survey", () => {
    // The values are percent-encoded as they would be in an address, so the page test can check
    // that they come back decoded.
    const query =
      "?email=Ana%40school.example&school=Example%20College&level=College&graduation=2031";
    // Builds a complete form for a track, one field for each question, named q_ and the question's
    // id. A choice question gets its first option and the others a fixed sentence, so the question
    // with the id worry becomes q_worry with that sentence.
    const answersOf = (track: "premed" | "sw") =>
      Object.fromEntries(
        SURVEYS[track].questions.map((q) => [
          `q_${q.id}`,
          q.kind === "choice" ? q.options[0] : "Getting the interviews.",
        ]),
      );
    // Posts the fields the way an HTML form does, so the route is tested with urlencoded input and
    // not with JSON.
    const send = (track: string, fields: Record<string, string>) =>
      server.app.inject({
        method: "POST",
        url: surveyPath(track),
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams(fields).toString(),
      });

    // Asks as the logged-in student for the survey address and takes the token out of it. The
    // token thus belongs to that student and that track, and each test needs a fresh one.
    const tokenOf = async (who: Student, track: string) => {
      const answer = await who.get<SurveyAddressAnswer>(surveyAddressPath(track));
      assert.equal(answer.status, 200, answer.text);
      assert.ok(answer.body.address.startsWith(`${surveyPath(track)}?token=`));
      // The address is only a path, which URL cannot parse without a base; the host given here is
      // thrown away.
      return new URL(answer.body.address, "http://x").searchParams.get("token") ?? "";
    };

    test("the page asks the track's questions and carries what the app passed", async () => {
      const token = await tokenOf(student, "premed");
      const page = await server.app.inject({
        url: `${surveyPath("premed")}${query}&token=${token}`,
      });
      assert.equal(page.statusCode, 200);
      assert.match(page.headers["content-type"] as string, /text\/html/);
      for (const question of SURVEYS.premed.questions) {
        assert.ok(page.body.includes(question.text), question.id);
      }
      // The query held Ana%40school.example, so the form must show the decoded address with its
      // capital letter kept.
      assert.ok(page.body.includes('name="email" value="Ana@school.example"'));
      assert.ok(page.body.includes('name="graduation" value="2031"'));
      assert.ok(page.body.includes(`name="token" value="${token}"`));
      assert.equal((await server.app.inject({ url: surveyPath("nursing") })).statusCode, 404);
      const unknown = await student.get(surveyAddressPath("nursing"));
      assert.equal(unknown.status, 404);
    });

    describe("only a valid token of the track attaches answers, to its own account", () => {
      // Each case has a name, a function that yields the token to send, and the status expected
      // for the post. Another student's token is valid in itself and so ends in 303, but the
      // answers must then go to the student it was issued to and not to the one whose e-mail is
      // typed in.
      const cases: [string, (owner: Student, other: Student) => Promise<string>, number][] = [
        ["no token", async () => "", 403],
        ["a forged token", async () => "A".repeat(43), 403],
        ["a malformed token", async () => "../../x", 403],
        [
          "an expired token",
          async (owner) => {
            const token = await tokenOf(owner, "premed");
            // Three hours are past the life of a token. The clock is shared and stays moved, which
            // later cases do not notice because they fetch their own tokens.
            server.clock.advance(3 * 3600_000);
            return token;
          },
          403,
        ],
        ["another track's token", async (owner) => tokenOf(owner, "sw"), 403],
        ["another student's token", async (_owner, other) => tokenOf(other, "premed"), 303],
        ["a valid token", async (owner) => tokenOf(owner, "premed"), 303],
      ];
      for (const [name, tokenFor, status] of cases) {
        test(name, async () => {
          const [owner, other] = await Promise.all([1, 2].map(() => registerStudent(server.app)));
          const token = await tokenFor(owner, other);
          // Opening the page applies the same check as posting: a token that will be accepted
          // shows the form with 200, any other gets 403 at once.
          const page = await server.app.inject({ url: `${surveyPath("premed")}?token=${token}` });
          assert.equal(page.statusCode, status === 303 ? 200 : status);
          // The e-mail on the form is always the owner's: it must never pick the account.
          const answer = await send("premed", {
            ...answersOf("premed"),
            token,
            email: owner.email,
          });
          assert.equal(answer.statusCode, status, answer.body);
          // Both students now finish an assessment of the same track, so whichever account the
          // answers were kept for has an entry in the queue to show them on.
          await owner.post(PATHS.coachingAssessmentAdd, { track: "premed" });
          await other.post(PATHS.coachingAssessmentAdd, { track: "premed" });
          const waiting = await waitingAssessments(server.context.database.db);
          // True only if this student has an entry in the queue and the entry carries survey
          // answers. An entry without answers has survey set to null.
          const surveyed = (who: Student) =>
            waiting.some((entry) => entry.accountEmail === who.email && entry.survey !== null);
          // Decided by the name of the case, so the text here and in the table have to be changed
          // together.
          const isOthers = name === "another student's token";
          // For a valid token the pair is true and false, for the other student's it is false and
          // true, and after any refusal both are false.
          assert.deepEqual(
            [surveyed(owner), surveyed(other)],
            [status === 303 && !isOthers, isOthers],
          );
        });
      }
    });

    test("missing answers show the form again; none is kept", async () => {
      const token = await tokenOf(student, "sw");
      // q_job comes after the spread and so replaces the first option filled in there. The value
      // must be treated as no answer, which makes this one question enough to bring the form back.
      const fields = { ...answersOf("sw"), token, email: "b@school.example", q_job: "Whenever" };
      const answer = await send("sw", fields);
      assert.equal(answer.statusCode, 400);
      assert.ok(answer.body.includes("Please answer every question."));
      assert.ok(
        answer.body.includes("Getting the interviews."),
        "answers given are kept in the form",
      );
    });

    test("answers end at the finished address and reach the team's queue with the assessment", async () => {
      const who = await registerStudent(server.app, { email: "Survey.Taker@school.example" });
      // The e-mail differs from the registered one in case and has a trailing space, and q_other
      // belongs to no question. Neither may stop the answers from being taken, but the unknown
      // field must not be stored.
      const fields = {
        ...answersOf("premed"),
        token: await tokenOf(who, "premed"),
        email: "survey.taker@school.example ",
        school: "Example College",
        level: "College",
        graduation: "2031",
        q_other: "dropped",
      };
      const answer = await send("premed", fields);
      assert.equal(answer.statusCode, 303);
      assert.equal(answer.headers.location, SURVEY_FINISHED_PATH);
      const finished = await server.app.inject({ url: SURVEY_FINISHED_PATH });
      assert.equal(finished.statusCode, 200);

      await who.post(PATHS.coachingAssessmentAdd, { track: "premed" });
      const waiting = (await waitingAssessments(server.context.database.db)).filter(
        (entry) => entry.accountEmail === who.email,
      );
      assert.equal(waiting.length, 1);
      assert.equal(waiting[0].survey?.school, "Example College");
      assert.equal(waiting[0].survey?.graduation, "2031");
      assert.equal(waiting[0].survey?.answers.worry, "Getting the interviews.");
      // Tested as a missing key, so storing it with an empty value would fail as well.
      assert.equal("other" in (waiting[0].survey?.answers ?? {}), false);

      // The id has to be read before the account is deleted, since the student's login is needed
      // to ask for it and the rows are looked up by it afterwards.
      const { id } = (await who.get<{ id: number }>(PATHS.account)).body;
      const removed = await who.post(PATHS.accountDelete, { password: PASSWORD });
      assert.equal(removed.status, 200, removed.text);
      const db = server.context.database.db;
      const assessmentsLeft = await db
        .selectFrom("coaching_assessments")
        .where("account_id", "=", id)
        .select("id")
        .execute();
      // The answers are looked up by the e-mail in lower case, not by account id. Deleting the
      // account has to clear both tables.
      const answersLeft = await db
        .selectFrom("coaching_survey_answers")
        .where("email_key", "=", "survey.taker@school.example")
        .select("id")
        .execute();
      assert.deepEqual([assessmentsLeft, answersLeft], [[], []]);
    });
  });

  describe("opening a track", () => {
    // Collects the mails in memory for the whole group and is never emptied, so sent[0] is the
    // first mail of the first test here.
    const sent: MailMessage[] = [];
    const mailer: Mailer = {
      async send(message) {
        sent.push(message);
      },
    };

    test("mails each waiting student once, requested tracks matched whatever their case", async () => {
      const [a, b, c] = await Promise.all([1, 2, 3].map(() => registerStudent(server.app)));
      await a.post(PATHS.coachingSignup, { track: "pharm" });
      await b.post(PATHS.coachingSignup, { track: "pharm" });
      await b.post(PATHS.coachingSignup, { track: "Game Design" });
      // The leading space and the lower case are deliberate: together with the other student's
      // Game Design and the Game design passed to openTrack, three spellings must meet as one
      // track.
      await c.post(PATHS.coachingSignup, { track: " game design" });
      const db = server.context.database.db;

      const pharm = await openTrack(db, mailer, "pharm", server.clock.now());
      // Both sides are sorted because the order of mailing is not part of what is promised.
      assert.deepEqual(pharm.mailed.sort(), [a.email, b.email].sort());
      assert.match(sent[0].subject, /Pharmacy/);
      // The second run finds the same students on the list but mails none of them, so running it
      // twice sends nothing twice.
      assert.deepEqual((await openTrack(db, mailer, "pharm", server.clock.now())).mailed, []);

      // The student who signed up for both tracks is mailed again here, since having been told of
      // one track does not count for another.
      const design = await openTrack(db, mailer, "Game design", server.clock.now());
      assert.deepEqual(design.mailed.sort(), [b.email, c.email].sort());
    });

    test("a mail that cannot be sent is tried again by the next run", async () => {
      const who = await registerStudent(server.app);
      await who.post(PATHS.coachingSignup, { track: "vet" });
      const db = server.context.database.db;
      // Throws on every send. The student must be reported in failed and not marked as mailed,
      // otherwise the run with the working mailer would pass them over.
      const broken: Mailer = {
        async send() {
          throw new Error("connection refused");
        },
      };
      assert.deepEqual((await openTrack(db, broken, "vet", server.clock.now())).failed, [
        who.email,
      ]);
      assert.deepEqual((await openTrack(db, mailer, "vet", server.clock.now())).mailed, [
        who.email,
      ]);
    });
  });

  describe("scoring by the coaching team", () => {
    // The console sends its login as "Staff <token>".
    const staffCaller = (token: string): Caller => {
      // Shapes an injected answer like that of the student client, so both kinds of caller can
      // stand in the same loop. The body is always parsed, so a route called through here has to
      // answer in JSON.
      const send = async (method: "GET" | "POST", url: string, body?: unknown) => {
        const answer = await server.app.inject({
          method,
          url,
          headers: { "content-type": "application/json", authorization: `Staff ${token}` },
          ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
        });
        return { status: answer.statusCode, body: answer.json(), text: answer.body };
      };
      return {
        // The casts are there because Caller lets each call name its own body type, which this
        // plain function cannot express.
        get: (url) => send("GET", url) as never,
        post: (url, body) => send("POST", url, body) as never,
      };
    };
    const scorePath = (id: number) => `/coach/api/assessments/${id}/score/`;
    let coach: Caller;
    // The account is added before the login that needs it, and the token is then kept for every
    // test in this group.
    before(async () => {
      await addStaff(server.context, "coaches@team.example", "a long staff password");
      const login = await logInStaff(
        server.context,
        { email: "coaches@team.example", password: "a long staff password" },
        "192.0.2.7",
      );
      coach = staffCaller(login.token);
    });

    test("the queue and scoring need a coach's login, not a student's", async () => {
      for (const caller of [anonymous(server.app), student]) {
        assert.equal((await caller.get(STAFF_ASSESSMENTS_PATH)).status, 401);
        // The id 1 is only a placeholder: without a staff login the answer must be 401 whatever
        // the assessment.
        assert.equal((await caller.post(scorePath(1), { score: 50 })).status, 401);
      }
    });

    test("a scored assessment leaves the queue and shows in the student's list once", async () => {
      const who = await registerStudent(server.app);
      await who.post(PATHS.coachingAssessmentAdd, { track: "sw" });
      const [waiting] = await assessments(who);
      const queue = await coach.get<{ id: number; accountEmail: string }[]>(STAFF_ASSESSMENTS_PATH);
      assert.ok(
        queue.body.some((entry) => entry.id === waiting.id && entry.accountEmail === who.email),
      );

      const scored = await coach.post(scorePath(waiting.id), {
        score: 64,
        notes: "Build a portfolio.",
      });
      assert.equal(scored.status, 200, scored.text);
      assert.deepEqual(
        (await assessments(who)).map((a) => [a.score, a.notes]),
        [[64, "Build a portfolio."]],
      );
      const again = await coach.get<{ id: number }[]>(STAFF_ASSESSMENTS_PATH);
      assert.equal(
        again.body.some((entry) => entry.id === waiting.id),
        false,
      );
      // A second score is refused with 409 and does not replace the 64. An id that does not exist
      // gets the same answer, so 409 means only that nothing is waiting under this id.
      assert.equal((await coach.post(scorePath(waiting.id), { score: 10 })).status, 409);
      assert.equal((await coach.post(scorePath(999_999), { score: 10 })).status, 409);
    });

    // One step past either end of 0 to 100, a fraction, a number sent as text and no score at all.
    // Each is turned down for its body with 400, not with the 409 of an assessment that is not
    // waiting.
    for (const body of [{ score: 101 }, { score: -1 }, { score: 7.5 }, { score: "80" }, {}]) {
      test(`a score of ${JSON.stringify(body)} is refused`, async () => {
        assert.equal((await coach.post(scorePath(1), body)).status, 400);
      });
    }
  });

  describe("video page", () => {
    test("plays an https video with its poster, every value escaped", async () => {
      // The ampersand goes through two layers: percent-encoded in the query so that it does not
      // start a new parameter, then written as an HTML entity in the attribute. Losing either step
      // would change the address the player gets.
      const src = "https://media.example/team.mp4?a=1&b=2";
      const page = await server.app.inject({
        url: `/coaching/video/?src=${encodeURIComponent(src)}&poster=${encodeURIComponent("https://media.example/p.jpg")}`,
      });
      assert.equal(page.statusCode, 200);
      assert.ok(page.body.includes('src="https://media.example/team.mp4?a=1&amp;b=2"'));
      assert.ok(page.body.includes('poster="https://media.example/p.jpg"'));
    });

    // Plain http, a script address, a piece of markup and an empty value: none is an https
    // address, so the page must not be built at all.
    for (const src of ["http://media.example/a.mp4", "javascript:alert(1)", '"><script>', ""]) {
      test(`a video address of ${JSON.stringify(src)} is refused`, async () => {
        const page = await server.app.inject({
          url: `/coaching/video/?src=${encodeURIComponent(src)}`,
        });
        assert.equal(page.statusCode, 400);
      });
    }
  });
});
