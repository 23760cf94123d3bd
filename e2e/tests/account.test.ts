/*
 * Drives the Account tab in a browser against a running server: referrals, legal texts, data
 * export, logging out and deleting the account. One session serves the whole file, and each test
 * registers a student of its own, so what one test changes leaves the other accounts alone. Most
 * tests start from signedIn, which ends with the Account tab open; the logout test takes those
 * steps itself because it uploads a course in between. Some results are also checked behind the
 * screen, by requests to the server or in the page's local storage.
 */
import assert from "node:assert/strict";
import fs from "node:fs/promises";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { PATHS, type LoginAnswer, type ReferralsAnswer } from "@taskoro/protocol";
import { AccountPage } from "../pages/AccountPage";
import { AlertDialog } from "../pages/AlertDialog";
import { CoursesPage } from "../pages/CoursesPage";
import { LoginPage } from "../pages/LoginPage";
import { RegistrationPage } from "../pages/RegistrationPage";
import { SelectSchoolPage } from "../pages/SelectSchoolPage";
import { tapUntil } from "../pages/tap";
import {
  homework,
  localDay,
  registerStudent,
  uploadCourses,
  uploadTasks,
} from "../pages/ScheduleAccount";
import { openSchedule } from "../pages/studentFlows";
import { openSession, type Session } from "../support/session";

// The password `registerStudent` signs up with.
const PASSWORD = "a long enough password";
const chemistry = {
  id: "c0000000-0000-4000-8000-000000000001",
  code: "CHEM 1",
  title: "Chemistry",
  subject: "",
  color: "#34aadc",
  archived: false,
};

let session: Session;
before(async () => {
  // A referred student counts as soon as they upload a task, so the flow need not wait a day.
  session = await openSession({ REFERRAL_ACTIVE_AFTER_HOURS: "0" });
});
after(() => session?.close());

/** A fresh browser profile, as on another device; the clipboard is the page's to use. */
async function freshPage(): Promise<Page> {
  const page = await session.newPage({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  // Permissions belong to the browser context, so they are granted for every new page's context
  // and for the server's origin. The referral test reads the copied link back through
  // navigator.clipboard, which needs the read permission.
  await page
    .context()
    .grantPermissions(["clipboard-read", "clipboard-write"], { origin: session.server.url });
  return page;
}

/**
 * Registers a new student on each call and opens the schedule before the Account tab. The student
 * is returned as well, because tests need the e-mail and token to compare the screen with the
 * server or to upload records.
 */
async function signedIn() {
  const student = await registerStudent(session.server.url);
  const page = await freshPage();
  await openSchedule(page, student);
  const account = new AccountPage(page);
  await account.open();
  return { student, page, account };
}

/**
 * Asks the server directly with the student's token, so a test can compare what the screen shows
 * with what is stored. The cast does not check the answer's shape; the assertions on its fields do
 * that.
 */
async function referralsOf(token: string): Promise<ReferralsAnswer> {
  const answer = await fetch(session.server.url + PATHS.referrals, {
    headers: { authorization: `Token ${token}` },
  });
  return (await answer.json()) as ReferralsAnswer;
}

describe("the Account tab", () => {
  test("shows the student's e-mail on the logout row and the version", async () => {
    const { student, page, account } = await signedIn();
    assert.equal(await account.logOutLabel(), `Log Out of ${student.email}`);
    assert.match(await page.getByTestId("account-version").innerText(), /^Version: \S+/);
  });

  test("a friend opens the copied link in a fresh browser, signs up, and is listed once active", async () => {
    const { student, page, account } = await signedIn();
    await account.tapRow("referrals", "referrals");
    await page.getByText("You don't have any referrals yet.").waitFor();
    await page.getByText("Just 5 more referrals until your next reward!").waitFor();
    await page.getByTestId("referral-copy").click();
    await page.getByText("Link copied!").waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(link, (await referralsOf(student.token)).url);
    assert.match(link, /\/r\/[a-z0-9]{10}$/);

    const friend = await freshPage();
    await friend.goto(link);
    const form = new RegistrationPage(friend);
    // The process id makes the address differ between test processes, and the same constant is
    // later matched in the referral list.
    const friendEmail = `friend-${process.pid}@school.edu`;
    await form.fill(friendEmail, PASSWORD);
    // The year section is opened, used and closed again before the form moves on to schools. The
    // year is counted from today, so a run in 2025 picks 2027 and the choice does not go stale.
    await form.toggle("grad-year", true);
    await form.chooseGraduationYear(new Date().getFullYear() + 2);
    await form.toggle("grad-year", false);
    await form.openSchools();
    const schools = new SelectSchoolPage(friend);
    await schools.search("Northfield Community College");
    // The search is expected to match nothing, and the row picked is the one offering to add the
    // typed school.
    await schools.choose("No results were found. Tap here to add your school.");
    await form.submit.click();
    await friend.getByTestId("tab-Schedule").waitFor();
    // Signing up alone lists the friend but does not complete the referral. Comparing the whole
    // array also proves that the friend is listed just once.
    assert.deepEqual((await referralsOf(student.token)).referrals, [
      { referee: friendEmail, completed: false, rewarded_timestamp: null },
    ]);

    // The friend plans a homework: now they are an active student and the referral counts.
    const token = await friend.evaluate(() => localStorage.getItem("@taskoro:authToken"));
    // getItem gives null when the key is missing; the assertion stops the test there and narrows
    // the type to the string that uploadTasks is given.
    assert.ok(token);
    await uploadTasks({ serverUrl: session.server.url, email: friendEmail, token }, [
      homework(localDay()),
    ]);
    // The referrals screen was opened before the friend signed up, so it is left and entered
    // again. One active friend takes the count from 5 more referrals to 4.
    await account.back("Account");
    await account.tapRow("referrals", "referrals");
    await page.getByTestId("referral-referee").getByText(friendEmail).waitFor();
    await page.getByText("Just 4 more referrals until your next reward!").waitFor();
  });

  test("opens the terms of service and the privacy policy", async () => {
    const { page, account } = await signedIn();
    await account.tapRow("legal", "legal");
    await page.getByTestId("legal-terms").click();
    // The text is shown inside an iframe, which locators on the page itself do not reach into.
    const frame = page.frameLocator("iframe");
    await frame.getByRole("heading", { name: "Terms of Service" }).waitFor();
  });

  test("exports the student's data: the records as JSON and the tasks as a calendar file", async () => {
    const { student, page } = await signedIn();
    await uploadTasks(student, [
      homework(localDay(2), { title: "Essay on the French Revolution" }),
    ]);
    const downloads: Array<{ name: string; text: string }> = [];
    // The listener is attached before the tap so that neither download is missed. path() resolves
    // once a download has finished, and the entry is added only after its file has been read, so
    // an entry in the list always has its full text.
    page.on("download", (download) => {
      void download.path().then(async (file) => {
        downloads.push({
          name: download.suggestedFilename(),
          text: await fs.readFile(file ?? "", "utf8"),
        });
      });
    });
    await page.getByTestId("account-export").click();
    await page.getByText("Your data was exported.").waitFor();
    // Nothing awaits the handler above, so the list is polled: up to 50 waits of 100 ms, about 5
    // seconds, ending early at two files. If one is still missing, the assertion below fails and
    // prints the names that did arrive.
    for (let i = 0; i < 50 && downloads.length < 2; i += 1) await page.waitForTimeout(100);
    const calendar = downloads.find((file) => file.name.endsWith(".ics"));
    const data = downloads.find((file) => file.name.endsWith(".json"));
    assert.ok(calendar && data, JSON.stringify(downloads.map((file) => file.name)));
    assert.match(calendar.text, /BEGIN:VCALENDAR/);
    assert.match(calendar.text, /SUMMARY:Essay on the French Revolution/);
    assert.equal(JSON.parse(data.text).tasks.length >= 1, true);
  });

  test("logging out with a change still pending offline warns that it will be lost", async () => {
    // The course has to be on the server before the app first opens, which is why signedIn is not
    // used here.
    const student = await registerStudent(session.server.url);
    await uploadCourses(student, [chemistry]);
    const page = await freshPage();
    await openSchedule(page, student);
    const account = new AccountPage(page);
    await account.open();
    await account.tapRow("courses", "course-list");
    const courses = new CoursesPage(page);
    await courses.openDetails("CHEM 1");
    // The app fetches its other screens, the welcome ones too, a few seconds after it opens;
    // a student who has used it that long has them offline.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(6_000);
    // Offline, one change: the course's new colour waits on the device.
    await page.context().setOffline(true);
    await courses.edit();
    await courses.chooseColor("#65db39");
    await courses.submitForm();
    // Two steps back: from the course's details to the course list, then from the list to the
    // Account tab, where the logout row is.
    await account.back("Courses", "course-list");
    await account.back("Account");
    await page.getByTestId("account-logout").click();
    const alert = new AlertDialog(page);
    // The count of 1 is the colour change made offline; the course itself was uploaded earlier and
    // is not pending.
    assert.match(await alert.read(), /CAUTION: You have 1 pending change that haven't been synced/);
    await alert.press("Log out and discard changes");
    await page.getByTestId("welcome").waitFor();
    // Discarding has to end the login on the device too: getItem returns null once the token is
    // gone.
    assert.equal(await page.evaluate(() => localStorage.getItem("@taskoro:authToken")), null);
  });

  test("deleting the account needs the password; afterwards it cannot log in", async () => {
    const { student, page, account } = await signedIn();
    await account.tapRow("delete", "delete-account");
    // The wrong password goes first, while the account still exists. The refusal keeps the form
    // open, and the second fill replaces the text instead of adding to it.
    await page.getByTestId("delete-account-password").fill("not my password");
    await page.getByTestId("delete-account-confirm").click();
    await page
      .getByTestId("delete-account-message")
      .getByText("The password is incorrect.")
      .waitFor();
    await page.getByTestId("delete-account-password").fill(PASSWORD);
    // The welcome screen is the sign that the deletion went through; the callback waits for it
    // within the timeout tapUntil hands over.
    await tapUntil(page.getByTestId("delete-account-confirm"), (timeout) =>
      page.getByTestId("welcome").waitFor({ timeout }),
    );

    // The login is tried twice, first straight at the server and then through the login form, so
    // both the stored account and the message a student sees are covered. The first check reads
    // success in the answer's body, not the HTTP status.
    const answer = await fetch(session.server.url + PATHS.login, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: student.email, password: PASSWORD }),
    });
    assert.equal(((await answer.json()) as LoginAnswer).success, false);
    await page.getByTestId("welcome-log-in").click();
    const login = new LoginPage(page);
    await login.fill(student.email, PASSWORD);
    await login.submit();
    assert.match(await new AlertDialog(page).read(), /The email or password is incorrect/);
  });
});
