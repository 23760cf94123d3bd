/*
 * Looks for layout faults at the width of a small phone, on the signed-out pages, three schedule
 * views, a task's details and its edit form. One page visits the screens in turn, and faultsOf
 * adds what it finds to a shared list. The list is compared with an empty one at the very end, so
 * a failure names the faults of all the screens visited.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import {
  homework,
  localDay,
  openAsStudent,
  registerStudent,
  uploadTasks,
} from "../pages/ScheduleAccount";
import { SchedulePage } from "../pages/SchedulePage";
import { TaskDetailsPage } from "../pages/TaskDetailsPage";
import { TaskFormPage } from "../pages/TaskFormPage";
import { layoutFaults } from "../support/layoutCheck";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

const SMALL_PHONE = { width: 320, height: 568 };

async function faultsOf(page: Page, screen: string): Promise<string[]> {
  // scrollWidth counts content that overflows the viewport. If the Day view needs 340 points, the
  // result gains "Day: 340 points wide"; at 320 nothing is added.
  const wide = await page.evaluate(() => document.documentElement.scrollWidth);
  const found = (await layoutFaults(page)).map((f) => `${screen}: ${f.fault} "${f.text}"`);
  return wide > SMALL_PHONE.width ? [...found, `${screen}: ${wide} points wide`] : found;
}

test("on a 320-point phone every screen of the schedule, the forms and sign-in is laid out without cut or split words", async () => {
  const student = await registerStudent(session.server.url);
  const today = localDay(0);
  // Chosen to crowd the layout: a long title, two all-day tasks, and two timed ones that overlap
  // from 10:30 to 10:45.
  await uploadTasks(student, [
    homework(today, { title: "Read the chapter on cell division and take notes" }),
    homework(today, { title: "Overlapping lab", startTime: "10:30", endTime: "11:30" }),
    homework(today, { title: "Quiz review", startTime: "10:15", endTime: "10:45" }),
    homework(today, { title: "Museum trip", allDay: true }),
    homework(today, { title: "Reading week", allDay: true }),
  ]);
  const context = await session.browser.newContext({
    viewport: SMALL_PHONE,
    baseURL: session.server.url,
  });
  const page = await context.newPage();
  const found: string[] = [];
  // These screens come first because the page is not signed in until openAsStudent below.
  for (const [path, testID] of [
    ["/welcome", "welcome-log-in"],
    ["/login", "login-email"],
    ["/sign-up", "registration"],
  ]) {
    await page.goto(path);
    await page.getByTestId(testID).first().waitFor();
    found.push(...(await faultsOf(page, path)));
  }

  await openAsStudent(page, student);
  const schedule = new SchedulePage(page);
  await schedule.waitUntilLoaded();
  await schedule.task("Overlapping lab").waitFor();
  for (const view of ["Day", "Month", "List"] as const) {
    await schedule.switchTo(view);
    await schedule.task("Overlapping lab").waitFor();
    found.push(...(await faultsOf(page, view)));
  }
  await schedule.task("Overlapping lab").click();
  const details = new TaskDetailsPage(page);
  await details.waitUntilShown();
  found.push(...(await faultsOf(page, "details")));
  await details.press("edit");
  const form = new TaskFormPage(page);
  await form.waitUntilShown();
  found.push(...(await faultsOf(page, "form")));
  await context.close();
  assert.deepEqual(found, []);
});
