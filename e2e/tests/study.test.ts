/*
 * Runs one five-minute study session in a browser page and checks what the server has booked for
 * it. The homework goes to the server first, then the page is driven on a clock the test can push
 * forward, while the waits on the server run in Node on real time. The sound recorder and the
 * clock are set up before the schedule is opened, so the page's own code starts with both in
 * place.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { PATHS, type ProgressFlat } from "@taskoro/protocol";
import type { Page } from "playwright-core";
import {
  homework,
  localDay,
  registerStudent,
  uploadTasks,
  type Student,
} from "../pages/ScheduleAccount";
import { openSchedule, openTask, serverHolds, titled } from "../pages/studentFlows";
import { FocusTaskPage, UpcomingPage } from "../pages/StudyPages";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  // `session` stays unset when `openSession` throws, hence the optional call.
  await session?.close();
});

/** Every sound the page asks to play, by its address, from now on. */
async function recordPlayedSounds(page: Page): Promise<void> {
  // An init script runs again in each new document, so the reload empties the list. The end sound
  // is played after the reload and lands in the new one.
  await page.addInitScript(() => {
    const played: string[] = [];
    Object.assign(window, { playedSounds: played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // `currentSrc` is empty until the browser has chosen a source; `src` stands in until then.
      played.push(this.currentSrc || this.src);
      // Playing may be refused without a tap (after the reload); the request is what counts.
      return play.call(this).catch(() => undefined);
    };
  });
}

function playedSounds(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds);
}

/** The page's own "YYYY-MM-DD" today, on its clock. */
function pageDay(page: Page): Promise<string> {
  // The Swedish locale writes dates in this form and keeps the local day, where `toISOString`
  // would give the UTC one.
  return page.evaluate(() => new Date().toLocaleDateString("sv"));
}

async function serverProgress(student: Student): Promise<ProgressFlat> {
  const answer = await fetch(student.serverUrl + PATHS.progress, {
    headers: { authorization: `Token ${student.token}` },
  });
  return (await answer.json()) as ProgressFlat;
}

/**
 * Polls up to 100 times, 200 ms apart, so about 20 seconds plus the requests. More sessions than
 * `count` also pass, so the caller compares the exact list.
 */
async function serverHasSessions(student: Student, count: number): Promise<ProgressFlat> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const progress = await serverProgress(student);
    if ((progress.studySessions ?? []).length >= count) return progress;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail("the server never held the study session");
}

test("a homework studied from its details: a session runs on across the schedule and a reload, ends with its sound and is booked", async () => {
  const student = await registerStudent(session.server.url);
  const dueDay = localDay(1);
  await uploadTasks(student, [homework(dueDay, { title: "Essay draft" })]);
  const page = await session.newPage();
  await recordPlayedSounds(page);
  // Time keeps running by itself after this, and `fastForward` adds jumps to it. The countdown
  // patterns below therefore allow some seconds of drift.
  await page.clock.install();
  const schedule = await openSchedule(page, student);

  const details = await openTask(schedule, page, "Essay draft");
  await details.press("study");
  const focus = new FocusTaskPage(page);
  await focus.waitUntilShown();
  // Five minutes, the shortest session that earns the task a step of time.
  const options = await focus.openOptions();
  await options.choose("studySessionDuration", "5 minutes");
  await options.setPlaySounds(true);
  await options.save();
  await focus.waitForCountdown(/^5:00$/);

  await focus.playOrPause();
  await page.clock.fastForward("01:00");
  await focus.waitForCountdown(/^(3:5\d|4:00)$/);

  // The Schedule tab still shows the task's details, where the student left it.
  await page.getByTestId("tab-Schedule").click();
  await details.waitUntilShown();
  await page.clock.fastForward("01:00");
  await page.getByTestId("tab-Study").click();
  await focus.waitForCountdown(/^(2:5\d|3:00)$/);

  await page.reload();
  await focus.waitUntilShown(15_000);
  await focus.waitForCountdown(/^(2:[45]\d|3:00)$/);
  // At most 3:00 is left, so 3:10 passes the end. The 5:00 that follows is the break's countdown,
  // which the mode tells apart from a new study session.
  await page.clock.fastForward("03:10");
  await focus.waitForCountdown(/^5:00$/);
  assert.equal(await focus.mode(), "Short Break");
  assert.ok(
    (await playedSounds(page)).some((src) => /\/bells2\.[0-9a-f]+\.wav$/.test(src)),
    "the end sound was not played",
  );

  const progress = await serverHasSessions(student, 1);
  // The jumps add up to 5:10, yet the booked duration is the session's 5 minutes.
  assert.deepEqual(
    progress.studySessions?.map(({ date, duration }) => ({ date, duration })),
    [{ date: await pageDay(page), duration: 5 }],
  );
  const [task] = titled(
    await serverHolds(student, (tasks) => titled(tasks, "Essay draft")[0]?.timeSpentMinutes === 5),
    "Essay draft",
  );
  assert.equal(task.focused, true);

  await focus.stop();
  const upcoming = new UpcomingPage(page);
  await upcoming.waitUntilShown();
  // Started just before midnight, the session ends on the day the homework is due.
  const expected = (await pageDay(page)) === dueDay ? "Due Today" : "Due Tomorrow";
  assert.equal(await upcoming.sectionOf("Essay draft"), expected);
});
