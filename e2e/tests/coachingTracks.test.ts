/*
 * Follows a student through the two ways into coaching: an assessment that a coach scores, and a
 * request for a track that is not open yet. The student acts in the app, the coach in the console,
 * and the operator through command-line tools run against the same data directory. Each test opens
 * its own student, but both use one session and so one server and one outbox.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { after, before, test } from "node:test";
import { CoachingTrackPages } from "../pages/CoachingTrackPages";
import { openNewStudent } from "../pages/studentFlows";
import { openSession, type Session } from "../support/session";

const repoRoot = path.resolve(import.meta.dirname, "../..");
const STAFF = { email: "coaches@team.example", password: "a long staff password" };

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

/** An operator command against this server's database. */
function operator(tool: string, ...args: string[]): string {
  // The tool named by the caller runs from its TypeScript source and has exited before the next
  // step. The staff password travels in the environment and not among the arguments; it comes from
  // the same constant that is later typed into the console's login.
  const run = spawnSync(
    process.execPath,
    ["--import", "tsx", `server/src/tools/${tool}.ts`, ...args],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        DATABASE_URL: "",
        DATA_DIR: session.server.dataDir,
        STAFF_PASSWORD: STAFF.password,
      },
      encoding: "utf8",
    },
  );
  // A failed command stops the test here with its error output, before a later step can time out
  // for a less obvious reason.
  assert.equal(run.status, 0, run.stderr);
  return run.stdout;
}

/** A coach logs in to the console and scores the only waiting assessment. */
async function scoreInConsole(score: string, notes: string, answer: string): Promise<void> {
  // The coach works on a separate page, so the student's page stays where it was while the score
  // is entered.
  const coach = await session.newPage();
  await coach.goto("/coach/");
  await coach.getByLabel("E-mail").fill(STAFF.email);
  await coach.getByLabel("Password").fill(STAFF.password);
  await coach.getByRole("button", { name: "Log in" }).click();
  const item = coach.locator("#assessment-queue li").first();
  // Checks that the first row in the queue holds this student's answer before a score is entered
  // in it. The fields below are looked up inside this row, so the score goes to the same
  // assessment.
  await item.getByText(answer).waitFor();
  await item.getByLabel("Score (0-100)").fill(score);
  await item.getByLabel("Notes").fill(notes);
  await item.getByRole("button", { name: "Save score" }).click();
  // The emptied queue is the sign that the score was taken. Closing the page straight after the
  // click could cut the request off.
  await coach.getByText("No assessment is waiting for a score.").waitFor();
  await coach.close();
}

test("a college student takes the Pre-Med assessment, gets its score and reaches the chat", async () => {
  const { page } = await openNewStudent(session.server.url, session.newPage);
  const coaching = new CoachingTrackPages(page);
  await coaching.openTab();
  await coaching.chooseTrack("premed");
  await coaching.text("Pre-Medical Coaching").waitFor();
  await coaching.takeSurvey();
  await coaching.text("Your assessment is processing").waitFor();

  // The account has to exist before the coach's login, which follows in the next call.
  operator("staff", "add", STAFF.email);
  // The last argument must be an answer that the survey gave, because the console's row is
  // recognised by it.
  await scoreInConsole("78", "Strong start; plan the MCAT next.", "Getting enough clinical hours.");

  // The score shows at the page's next focus, without a reload.
  await page.getByTestId("tab-Schedule").click();
  // Leaving the tab and coming back gives the page a new focus, and that is what brings in the
  // score saved meanwhile.
  await coaching.openTab();
  await page.getByTestId("track-score-banner").waitFor();
  await page.getByTestId("track-score-details").click();
  await coaching.text("Strong start; plan the MCAT next.").waitFor();
  await page.getByTestId("assessment-score-start").click();

  await page.getByTestId("cta-start-inline").click();
  await page.getByTestId("welcome-intro-next").click();
  await page.getByTestId("welcome-first-name").fill("Ana");
  await page.getByTestId("welcome-last-name").fill("Reyes");
  await page.getByTestId("welcome-input-next").click();
  await page.getByTestId("permission-continue").click();
  // Either state counts as having reached the chat, whether it has connected or is still
  // connecting. Taking the first match matters because a wait on two matching elements at once
  // would be an error.
  await page.getByTestId("chat-banner").or(page.getByTestId("chat-connecting")).first().waitFor();
});

test("a requested track joins the waitlist, and its opening is mailed", async () => {
  const { page, student } = await openNewStudent(session.server.url, session.newPage);
  const coaching = new CoachingTrackPages(page);
  await coaching.openTab();
  await coaching.requestTrack("Marine Biology");
  await page.getByTestId("waitlist-modal").waitFor();
  await coaching.text("We'll email you when a spot opens up.").waitFor();

  // The track was requested as "Marine Biology" and is opened here as two lower-case words. The
  // count of 1 in the output shows that the request was found: the student of the other test asked
  // for no such track.
  assert.match(operator("openTrack", "marine", "biology"), /1 student\(s\) told/);
  const outbox = path.join(session.server.dataDir, "outbox");
  // Every mail is a JSON file in the outbox; other file names are passed over. The operator's
  // command has ended by now, so the folder can be read without waiting.
  const mails = fs
    .readdirSync(outbox)
    .filter((name) => name.endsWith(".json"))
    .map(
      (name) =>
        JSON.parse(fs.readFileSync(path.join(outbox, name), "utf8")) as {
          to: string;
          subject: string;
        },
    );
  // Filtering by address leaves out mail to other students. Comparing the whole list also catches
  // a second copy of the message, which a search for the subject would let through.
  assert.deepEqual(
    mails.filter((mail) => mail.to === student.email).map((mail) => mail.subject),
    ["A spot is open in Marine Biology coaching"],
  );
});
