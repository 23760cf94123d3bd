import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { openAsStudent, registerStudent } from "../pages/ScheduleAccount";
import { SchedulePage } from "../pages/SchedulePage";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

test("without a network the page still opens, with the student's schedule", async () => {
  const student = await registerStudent(session.server.url);
  const page = await session.newPage();
  await openAsStudent(page, student);
  const schedule = new SchedulePage(page);
  await schedule.waitUntilLoaded();
  // The page keeps its files once its worker has taken it over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await page.context().setOffline(true);
  await page.reload();
  await schedule.waitUntilLoaded();
  assert.equal(await page.title(), "Taskoro");
  await page.context().setOffline(false);
});
