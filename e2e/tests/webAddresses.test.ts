import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { homework, localDay, uploadTasks } from "../pages/ScheduleAccount";
import { openNewStudent, openTask } from "../pages/studentFlows";
import { TaskDetailsPage } from "../pages/TaskDetailsPage";
import { TaskFormPage } from "../pages/TaskFormPage";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

test("each screen has its address: Back and Forward move between them, a reload reopens the task", async () => {
  const { student, page, schedule } = await openNewStudent(session.server.url, () =>
    session.newPage(),
  );
  const analytics: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/mp/") analytics.push(request.postData() ?? "");
  });
  const task = homework(localDay(0), { title: "Lab report" });
  await uploadTasks(student, [task]);
  await page.reload();
  await schedule.waitUntilLoaded();
  const path = () => new URL(page.url()).pathname;
  assert.equal(path(), "/");

  const details = await openTask(schedule, page, "Lab report");
  assert.equal(path(), `/task/${task.id}`);
  await details.press("edit");
  const form = new TaskFormPage(page);
  await form.waitUntilShown();
  assert.equal(path(), `/edit/${task.id}`);

  await page.goBack();
  await form.waitUntilClosed();
  await details.waitUntilShown();
  assert.equal(path(), `/task/${task.id}`);
  await page.goBack();
  await details.waitUntilClosed();
  assert.equal(path(), "/");
  await page.goForward();
  await details.waitUntilShown();
  await page.goForward();
  await form.waitUntilShown();
  assert.equal(path(), `/edit/${task.id}`);
  await page.goBack();
  await form.waitUntilClosed();

  await page.reload();
  const reopened = new TaskDetailsPage(page);
  await reopened.waitUntilShown();
  assert.equal(path(), `/task/${task.id}`);
  assert.match(await reopened.summary().innerText(), /Lab report/);
  await reopened.goBack();
  await schedule.task("Lab report").waitFor();

  // A browser reports itself as the web, not as the phone whose screens it shows.
  assert.ok(analytics.length > 0);
  for (const call of analytics) assert.match(call, /"\$os":"Web"/);
});
