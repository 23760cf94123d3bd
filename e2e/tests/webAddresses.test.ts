/*
 * Checks how a browser user gets around the app: by address, history and reload in the first test,
 * by buttons and keyboard in the second. Both run against one shared session but sign up their own
 * student. The first also records the page's analytics requests along the way and inspects them at
 * the end.
 */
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
  // Filled by the listener while the test runs, so it must be attached before the reload and the
  // steps whose calls are checked at the end.
  const analytics: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/mp/") analytics.push(request.postData() ?? "");
  });
  const task = homework(localDay(0), { title: "Lab report" });
  await uploadTasks(student, [task]);
  await page.reload();
  await schedule.waitUntilLoaded();
  // Reads the address at the moment of the call and does not wait, so each check follows a wait
  // for the screen it belongs to.
  const path = () => new URL(page.url()).pathname;
  assert.equal(path(), "/");

  const details = await openTask(schedule, page, "Lab report");
  assert.equal(path(), `/task/${task.id}`);
  await details.press("edit");
  const form = new TaskFormPage(page);
  await form.waitUntilShown();
  assert.equal(path(), `/edit/${task.id}`);

  // The history now holds the schedule, the task and the edit form, in that order; the steps below
  // walk back to the first and forward to the last.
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

  // Reloaded on the task's address, so the details have to be rebuilt from the id in it.
  await page.reload();
  const reopened = new TaskDetailsPage(page);
  await reopened.waitUntilShown();
  assert.equal(path(), `/task/${task.id}`);
  assert.match(await reopened.summary().innerText(), /Lab report/);
  await reopened.goBack();
  await schedule.task("Lab report").waitFor();

  // A browser reports itself as the web, not as the phone whose screens it shows.
  assert.ok(analytics.length > 0);
  // The loop alone would pass with no calls at all, which is why the length is checked first.
  for (const call of analytics) assert.match(call, /"\$os":"Web"/);
});

test("the welcome pages and the schedule's weeks turn with buttons, for a mouse and a keyboard", async () => {
  const page = await session.newPage();
  await page.goto("/welcome");
  await page.getByTestId("welcome-log-in").waitFor();
  const pages = page.getByTestId("welcome-pages");
  const scrolled = () => pages.evaluate((list) => list.scrollLeft);
  assert.equal(await scrolled(), 0);
  await page.getByRole("button", { name: "Next page" }).click();
  // Polled, since the list may still be scrolling after the click; any move away from 0 is enough.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="welcome-pages"]')?.scrollLeft ?? 0) > 0,
  );
  // Focus and Enter take the place of a click, to cover the keyboard.
  await page.getByRole("button", { name: "Previous page" }).focus();
  await page.keyboard.press("Enter");
  await page.waitForFunction(
    () => document.querySelector('[data-testid="welcome-pages"]')?.scrollLeft === 0,
  );

  const { schedule, page: signedIn } = await openNewStudent(session.server.url, () =>
    session.newPage(),
  );
  const thisWeek = await schedule.title();
  await signedIn.getByRole("button", { name: "Next week" }).click();
  // The function runs in the browser and cannot see the test's variables, so the old title is
  // passed in. The arrow signs are stripped from the heading before comparing, as they would make
  // it differ from the title without any change of week.
  await signedIn.waitForFunction(
    (before) =>
      document
        .querySelector('[data-testid="schedule-title"]')
        ?.textContent?.replace(/[▲▼]/g, "")
        .trim() !== before,
    thisWeek,
  );
  await signedIn.getByRole("button", { name: "Previous week" }).click();
  await schedule.waitForTitle(thisWeek);
});
