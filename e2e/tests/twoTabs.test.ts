/*
 * Checks that two tabs of one browser never both work on the schedule, and that tasks planned
 * offline in either tab survive the handovers. Control passes from the first tab to the second and
 * back, each time through the "use here" button, while the network is off. Only at the end does
 * the network return and the server get compared with what both tabs planned.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { localDay, registerStudent } from "../pages/ScheduleAccount";
import { SchedulePage } from "../pages/SchedulePage";
import { newSchoolTask, openSchedule, serverHolds, titled } from "../pages/studentFlows";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

const openElsewhere = (page: Page) => page.getByText("Taskoro is open in another tab");

/**
 * Plans a homework for tomorrow. The closed form is all it waits for, so it also works offline,
 * where the server cannot have the task yet.
 */
async function planHomework(page: Page, title: string, start: string): Promise<void> {
  const form = await newSchoolTask(page, "Homework", title);
  await form.pickDate(localDay(1));
  await form.setTime("start", start);
  await form.submit();
  await form.waitUntilClosed();
}

/**
 * Call it only on a tab that shows the "open in another tab" notice, where the button is.
 */
async function useHere(page: Page): Promise<SchedulePage> {
  await page.getByTestId("use-here").click();
  const schedule = new SchedulePage(page);
  await schedule.waitUntilLoaded();
  return schedule;
}

test("two tabs of one browser: one owns the schedule, the other takes it over, and offline work of both reaches the server", async () => {
  const student = await registerStudent(session.server.url);
  const first = await session.newPage();
  await openSchedule(first, student);
  // Opened in the first page's context, so that both tabs share one browser storage.
  const second = await first.context().newPage();
  await second.goto("/");
  await openElsewhere(second).waitFor();

  // Cuts off the whole context, both tabs included, so the second can learn of "Essay plan" only
  // from what the browser keeps.
  await first.context().setOffline(true);
  await planHomework(first, "Essay plan", "17:00");

  // The second tab takes over and reads what the first one kept; the first one steps back.
  const secondSchedule = await useHere(second);
  await secondSchedule.task("Essay plan").waitFor();
  await openElsewhere(first).waitFor();
  await planHomework(second, "Chapter 5", "19:00");

  // A reload of the first tab finds the schedule held by the second, and takes it back.
  await first.reload();
  await openElsewhere(first).waitFor();
  const firstSchedule = await useHere(first);
  await firstSchedule.task("Essay plan").waitFor();
  await firstSchedule.task("Chapter 5").waitFor();
  await openElsewhere(second).waitFor();

  await first.context().setOffline(false);
  const held = await serverHolds(
    student,
    (tasks) => titled(tasks, "Essay plan").length === 1 && titled(tasks, "Chapter 5").length === 1,
  );
  // Together with one task per title, a total of two rules out copies or strays from the
  // handovers.
  assert.equal(held.length, 2);
});
