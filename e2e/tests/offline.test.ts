import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { localDay, registerStudent } from "../pages/ScheduleAccount";
import { newSchoolTask, openSchedule, openTask, serverHolds, titled } from "../pages/studentFlows";
import { TaskFormPage } from "../pages/TaskFormPage";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

// The longest wait between two polls of the server, and a little for the answer.
const ONE_POLL_MILLIS = 20_000 + 3_000;

test("offline, a student plans and edits tasks, reloads, and once online another browser sees them", async () => {
  const student = await registerStudent(session.server.url);
  const laptop = await session.newPage();
  const schedule = await openSchedule(laptop, student);
  // The page keeps its files once its worker has taken it over.
  await laptop.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const tablet = await session.newPage();
  const tabletSchedule = await openSchedule(tablet, student);

  await laptop.context().setOffline(true);
  const tomorrow = localDay(1);
  const essay = await newSchoolTask(laptop, "Homework", "Essay plan");
  await essay.pickDate(tomorrow);
  await essay.setTime("start", "17:00");
  await essay.submit();
  await essay.waitUntilClosed();
  const reading = await newSchoolTask(laptop, "Reading", "Chapter 5");
  await reading.pickDate(tomorrow);
  await reading.setTime("start", "19:00");
  await reading.submit();
  await reading.waitUntilClosed();

  const details = await openTask(schedule, laptop, "Essay plan");
  await details.press("edit");
  const edit = new TaskFormPage(laptop);
  await edit.waitUntilShown();
  await edit.setTitle("Essay plan, second draft");
  await edit.submit();
  await edit.waitUntilClosed();
  await details.goBack();

  // Still offline: the page opens from what it kept, with the changes.
  await laptop.reload();
  await schedule.waitUntilLoaded();
  await schedule.task("Essay plan, second draft").waitFor();
  await schedule.task("Chapter 5").waitFor();
  // The student is told the changes are only on this device, until the server has them.
  const band = laptop.getByTestId("sync-indicator");
  await band.filter({ hasText: "Offline — changes are kept on this device" }).waitFor();

  await laptop.context().setOffline(false);
  const held = await serverHolds(
    student,
    (tasks) =>
      titled(tasks, "Essay plan, second draft").length === 1 &&
      titled(tasks, "Chapter 5").length === 1,
  );
  assert.equal(titled(held, "Essay plan").length, 0);
  await band.waitFor({ state: "detached" });

  await tabletSchedule.task("Essay plan, second draft").waitFor({ timeout: ONE_POLL_MILLIS });
  await tabletSchedule.task("Chapter 5").waitFor({ timeout: ONE_POLL_MILLIS });
});
