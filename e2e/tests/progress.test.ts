/*
 * Takes a new student through three first steps that each complete a challenge, then checks the
 * earnings, the counts and the task chart on the Progress tab. Toasts are recorded from the start
 * and read again after each step, so they serve both as the signal to go on and as the final
 * record. The steps must stay in this order, because the toasts, the last challenge and the next
 * one are compared with it.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { CourseFormPage } from "../pages/CourseFormPage";
import { ProgressPage } from "../pages/ProgressPage";
import { localDay } from "../pages/ScheduleAccount";
import {
  newSchoolTask,
  openNewStudent,
  openTask,
  serverHolds,
  titled,
} from "../pages/studentFlows";
import { recordToasts } from "../pages/toastLog";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

/**
 * January is at index 0, which matches the zero-based month number that a Date gives.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // Up to 300 tries with 100 ms between them make about 30 seconds, plus the time the checks
  // themselves take. The check comes before the pause, so a condition that already holds costs no
  // wait.
  for (let attempt = 0; attempt < 300; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`waited in vain for ${what}`);
}

test("a new student's first course, weekly class and assignment are three challenges, shown on the Progress tab; a completed homework is on today's bar", async () => {
  const { student, page, schedule } = await openNewStudent(session.server.url, () =>
    session.newPage(),
  );
  const toasts = await recordToasts(page);
  // Filters the recorded list afresh on each call, because it keeps growing while the test runs.
  // Other toasts, without this phrase, do not count.
  const challengeToasts = () => toasts.filter((title) => title.includes(" challenge completed!"));

  const courseForm = new CourseFormPage(page);
  await courseForm.openFromAccount();
  await courseForm.add("BIO 101", "Biology");
  // Each challenge is waited for before the next step begins. That fixes the order of the toasts,
  // which are compared as a whole list below.
  await until(() => challengeToasts().length === 1, "the course's challenge");

  await page.getByTestId("tab-Schedule").click();
  await schedule.waitUntilLoaded();
  const lecture = await newSchoolTask(page, "Class/Lab", "Biology lecture");
  await lecture.pickDate(localDay(1));
  await lecture.setTime("start", "09:00");
  await lecture.setTime("end", "10:00");
  // Day 1 to day 15 spans two full weeks, so a weekly class falls in it more than once.
  await lecture.repeatUntil(localDay(15));
  await lecture.submit();
  await lecture.waitUntilClosed();
  await until(() => challengeToasts().length === 2, "the weekly class's challenge");

  const essay = await newSchoolTask(page, "Homework", "Lab essay");
  // The homework is due today, the day whose bar is checked at the end of the test.
  await essay.pickDate(localDay(0));
  await essay.setTime("start", "18:00");
  await essay.submit();
  await essay.waitUntilClosed();
  await until(() => challengeToasts().length === 3, "the assignment's challenge");
  assert.deepEqual(challengeToasts(), [
    '"Mighty Start" challenge completed! You earned $100.',
    '"Groundhog Day" challenge completed! You earned $100.',
    '"Get It Scheduled, Get It Done" challenge completed! You earned $100.',
  ]);

  const progress = new ProgressPage(page);
  await progress.open();
  const shown: string[] = [];
  // Each try keeps the amount on show, so the samples record the climb as well as its end. Three
  // challenges at $100 each give the final $300.
  await until(async () => {
    shown.push(await progress.totalEarnings().innerText());
    return shown[shown.length - 1] === "$300";
  }, "the earnings to count up to $300");
  // At least one sample must lie between the start and the end. A figure that jumped straight from
  // $0 to $300 would fail here, and the message lists what was seen.
  assert.ok(
    shown.some((text) => text !== "$0" && text !== "$300"),
    `the earnings counted up: ${shown.join(", ")}`,
  );
  assert.equal(await progress.challengeCount().innerText(), "3 / 75");
  assert.match(await progress.card("NEXT CHALLENGE").innerText(), /Breaking It Down/);
  assert.match(await progress.card("LAST CHALLENGE").innerText(), /Get It Scheduled/);

  await page.getByTestId("tab-Schedule").click();
  const details = await openTask(schedule, page, "Lab essay");
  await details.press("complete");
  await page.getByTestId("duration-hours").selectOption({ label: "1 hour" });
  await page.getByTestId("complete-task").click();
  await schedule.task("Lab essay").getByTestId("task-checkbox-completed").waitFor();
  // The server must hold the completed status before the Progress tab is opened again; the
  // checkbox on the schedule shows the change on this page alone.
  await serverHolds(student, (tasks) => titled(tasks, "Lab essay")[0]?.status === "completed");

  await progress.open();
  await progress.openDetails("tasks");
  // The label is built like the chart's: month index 2 and day 5 give "Mar 5", with no leading
  // zero.
  const now = new Date();
  const today = `${MONTHS[now.getMonth()]} ${now.getDate()}`;
  // The pattern is tied to the end of the description, so today has to be the last day listed. The
  // doubled backslash leaves an escaped dot, which matches the full stop itself; "1 task" in the
  // singular rules out a higher count.
  assert.match(await progress.taskChartDescription(), new RegExp(`${today}: 1 task\\.$`));
});
