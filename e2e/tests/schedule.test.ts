/*
 * Drives the schedule in a real browser: its List, Day, Month and Overdue views, paging by swipe,
 * the view kept over a reload, and ticking tasks off. One session, opened before the tests and
 * closed after them, serves the whole run, while each test registers a student of its own through
 * openStudentSchedule, so a task completed in one test is not missing in another. The expected
 * titles are worked out from today's date by weekTitle and dayTitle, because the uploaded tasks
 * are placed relative to today as well.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import {
  homework,
  localDay,
  openAsStudent,
  registerStudent,
  schoolClass,
  uploadTasks,
} from "../pages/ScheduleAccount";
import { SchedulePage } from "../pages/SchedulePage";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

/**
 * Looked up with getMonth() and WEEKDAYS with getDay(). Both count from 0, and getDay() starts the
 * week on Sunday, so the order of the entries matters.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

/** The list view's title for the week that holds the day `days` from today. */
function weekTitle(days: number): string {
  // Stepping back by today's weekday number lands on a Sunday when days is in whole weeks, as the
  // callers' 0 and 7 are. On Wednesday May 15, weekTitle(7) starts at 15 + 7 - 3 = 19 and gives
  // "May 19 – 25". A week that crosses into another month names both, as in "Apr 28 – May 4".
  const start = new Date();
  start.setDate(start.getDate() + days - start.getDay());
  const end = new Date(start);
  end.setDate(start.getDate() + 6);
  const endText = end.getMonth() === start.getMonth() ? `${end.getDate()}` : short(end);
  return `${short(start)} – ${endText}`;
}

function short(day: Date): string {
  return `${MONTHS[day.getMonth()]} ${day.getDate()}`;
}

/**
 * The year is added just when the day falls outside the current one: on December 31, dayTitle(1)
 * ends in the new year's number, while dayTitle(0) has none.
 */
function dayTitle(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const year = day.getFullYear() === new Date().getFullYear() ? "" : `, ${day.getFullYear()}`;
  return `${WEEKDAYS[day.getDay()]}, ${short(day)}${year}`;
}

/** A student with a homework and a class today, an overdue reading and next week's lab. */
async function openStudentSchedule(): Promise<{ page: Page; schedule: SchedulePage }> {
  const student = await registerStudent(session.server.url);
  // The tasks are on the server before the page is opened, so the schedule can find them on its
  // first load.
  await uploadTasks(student, [
    homework(localDay(0), { title: "Essay draft", startTime: "18:00", endTime: "19:00" }),
    schoolClass(localDay(0), { title: "Biology lecture", startTime: "08:00", endTime: "09:30" }),
    homework(localDay(-2), { title: "Overdue reading" }),
    homework(localDay(7), { title: "Lab report" }),
    homework(localDay(1), { title: "Problem set" }),
  ]);
  const page = await session.newPage();
  await openAsStudent(page, student);
  const schedule = new SchedulePage(page);
  await schedule.waitUntilLoaded();
  return { page, schedule };
}

test("each view shows the student's tasks", async () => {
  const { page, schedule } = await openStudentSchedule();
  assert.equal(await schedule.title(), weekTitle(0));
  await schedule.task("Essay draft").waitFor();

  await schedule.switchTo("Day");
  assert.equal(await schedule.title(), dayTitle(0));
  await schedule.task("Biology lecture").waitFor();

  await schedule.switchTo("Month");
  await schedule.task("Essay draft").waitFor();

  await schedule.switchTo("Overdue");
  assert.equal(await schedule.title(), "Last 30 Days");
  await schedule.task("Overdue reading").waitFor();
  // Nothing is added from the overdue list.
  assert.equal(await page.getByTestId("schedule-fab").count(), 0);
});

test("the chosen view comes back after a reload", async () => {
  const { page, schedule } = await openStudentSchedule();
  await schedule.switchTo("Month");
  // The month view has to be on screen before the reload, so that the reload starts from a
  // finished switch.
  await page.getByTestId("month-pager").waitFor();
  await page.reload();
  await schedule.waitUntilLoaded();
  await page.getByTestId("month-pager").waitFor();
  assert.match(await page.getByTestId("schedule-view-switch").innerText(), /^MONTH/);
});

test("weeks and days page one at a time", async () => {
  const { schedule } = await openStudentSchedule();
  await schedule.switchTo("Day");
  await schedule.swipe("Day");
  await schedule.waitForTitle(dayTitle(1));
  await schedule.task("Problem set").waitFor();
  await schedule.swipe("Day", -1);
  await schedule.waitForTitle(dayTitle(0));

  // The list opens on the week of the day shown last.
  await schedule.switchTo("List");
  assert.equal(await schedule.title(), weekTitle(0));
  await schedule.swipe("List");
  await schedule.waitForTitle(weekTitle(7));
  await schedule.task("Lab report").waitFor();
});

test("ticking a homework asks for the time spent first, then completes it", async () => {
  const { page, schedule } = await openStudentSchedule();
  await schedule.tick("Essay draft");
  await page.getByTestId("complete-task").click();
  // The complete-task screen hands the completion back to the schedule.
  await schedule
    .toast()
    .filter({ hasText: /^You earned \$\d+\. / })
    .waitFor();
  await schedule.task("Essay draft").getByTestId("task-checkbox-completed").waitFor();
});

test("ticking a class completes it at once and shows the earnings", async () => {
  const { page, schedule } = await openStudentSchedule();
  // Listening starts before the tick, since waitForRequest sees just the requests made after it is
  // called. The promise is awaited further down, once the page shows the class as completed.
  const uploaded = page.waitForRequest((request) => /\/task\/[0-9a-f-]{36}\//.test(request.url()));
  await schedule.tick("Biology lecture");
  await schedule
    .toast()
    .filter({ hasText: /^You earned \$\d+\. / })
    .waitFor();
  await schedule.task("Biology lecture").getByTestId("task-checkbox-completed").waitFor();
  const body = (await uploaded).postDataJSON() as { status: string; title: string };
  assert.deepEqual([body.title, body.status], ["Biology lecture", "completed"]);
});
