/*
 * Runs an automated accessibility check over the welcome, login, schedule and task form screens
 * and expects no findings at all. One session is opened before the test and closed after it. The
 * findings of all the screens are gathered in one list and asserted once at the end, so one
 * failure names every screen at fault.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { homework, localDay, uploadTasks } from "../pages/ScheduleAccount";
import { openNewStudent } from "../pages/studentFlows";
import { TaskFormPage } from "../pages/TaskFormPage";
import { seriousAccessibilityFindings } from "../support/axe";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

async function findings(page: Page, screen: string) {
  return (await seriousAccessibilityFindings(page)).map((f) => `${screen}: ${f.id} ${f.targets}`);
}

test("outside accessibility rules find nothing critical or serious on the main screens", async () => {
  const signedOut = await session.newPage();
  await signedOut.goto("/welcome");
  await signedOut.getByTestId("welcome-log-in").waitFor();
  const found = await findings(signedOut, "welcome");
  await signedOut.getByTestId("welcome-log-in").click();
  await signedOut.getByTestId("login-email").waitFor();
  found.push(...(await findings(signedOut, "login")));

  const { student, page, schedule } = await openNewStudent(session.server.url, () =>
    session.newPage(),
  );
  // The task is uploaded from the test, not typed into the page, so the page is reloaded and the
  // check waits until the task is on screen.
  await uploadTasks(student, [homework(localDay(0), { title: "Lab report" })]);
  await page.reload();
  await schedule.waitUntilLoaded();
  await schedule.task("Lab report").waitFor();
  for (const view of ["List", "Day", "Month"] as const) {
    await schedule.switchTo(view);
    found.push(...(await findings(page, `schedule ${view}`)));
  }
  // The loop ends on Month, so List is chosen again before the form is opened.
  await schedule.switchTo("List");
  await page.getByTestId("schedule-fab").click();
  const form = new TaskFormPage(page);
  await form.waitUntilShown();
  found.push(...(await findings(page, "task form")));
  assert.deepEqual(found, []);
});
