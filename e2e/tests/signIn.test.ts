/*
 * Walks one student's account through its life in the browser: sign-up, a second login, refused
 * logins, a password reset, and a login after many wrong attempts. The tests run in order and lean
 * on each other: the first creates the account and keeps its token, the fourth changes the
 * password from PASSWORD to NEW_PASSWORD, and the last logs in with the changed one. Each test
 * uses a fresh browser profile, so no login carries over on the device. What the pages show is
 * checked against the token in local storage, the account read from the server and the mail in its
 * outbox.
 */
import assert from "node:assert/strict";
import fs from "node:fs/promises";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { PATHS, type AccountFlat, type DayMap } from "@taskoro/protocol";
import { AlertDialog } from "../pages/AlertDialog";
import { LoginPage } from "../pages/LoginPage";
import { RegistrationPage } from "../pages/RegistrationPage";
import { ResetPasswordPage } from "../pages/ResetPasswordPage";
import { SelectCountryPage } from "../pages/SelectCountryPage";
import { SelectSchoolPage } from "../pages/SelectSchoolPage";
import { WelcomePage } from "../pages/WelcomePage";
import { eventually, readWithToken } from "../support/serverReads";
import { openSession, type Session } from "../support/session";

// Few failures lock an account here, so the limit is reached within the flow.
const FAILURES_BEFORE_LOCK = 4;
const PASSWORD = "first password";
const NEW_PASSWORD = "second password";
/**
 * The alert's title and message as AlertDialog reads them, one per line. The tests add "\nOK" for
 * the button.
 */
const REFUSED = "Login failed\nThe email or password is incorrect.";

let session: Session;
before(async () => {
  // Settings reach the server as text, hence String(). The same constant drives the loop of wrong
  // passwords in the last test, so limit and loop stay equal.
  session = await openSession({ LOGIN_FAILURES_PER_ACCOUNT: String(FAILURES_BEFORE_LOCK) });
});
after(() => session?.close());

/** A fresh browser profile, as on another device. */
const freshPage = () => session.newPage();

/**
 * The server's address is read at the call, not here: session is still unset when this line runs
 * and is filled in by before.
 */
const api = <T>(token: string, path: string) => readWithToken<T>(session.server.url, token, path);

/**
 * Gives null while nobody is logged in on this profile. Callers expecting a login therefore wait
 * with Boolean until there is a value.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem("@taskoro:authToken"));

async function resetCodeSentTo(email: string): Promise<string> {
  const dir = path.join(session.server.dataDir, "outbox");
  const mail = await eventually(async (): Promise<{ to: string; text: string } | undefined> => {
    // The outbox folder may not exist until a mail has been written. That counts as no mail yet
    // and lets the wait go on.
    const names = await fs.readdir(dir).catch(() => []);
    const entries = await Promise.all(
      names.sort().map(async (name) => JSON.parse(await fs.readFile(path.join(dir, name), "utf8"))),
    );
    // Of several mails to this address the last by file name wins, which is why the names are
    // sorted first.
    return entries.filter((entry) => entry.to === email).at(-1);
  }, Boolean);
  // The code must be six digits standing alone: "042917" matches, a seven-digit number does not.
  // Without a mail the search runs over empty text, so the assertion below fails with its own
  // message instead of a TypeError.
  const code = /\b(\d{6})\b/.exec(mail?.text ?? "")?.[1];
  assert.ok(code, "no reset code in the outbox");
  return code;
}

/**
 * Returns right after submitting, without waiting for an outcome, so it suits both accepted and
 * refused logins. The caller waits for what it expects.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  const welcome = new WelcomePage(page);
  await welcome.open();
  await welcome.logIn();
  const login = new LoginPage(page);
  await login.fill(email, password);
  await login.submit();
}

describe("signing in as a student", { concurrency: false }, () => {
  // The time in the address keeps it different from one run to the next.
  const email = `ada.${Date.now()}@stanford.edu`;
  let token = "";

  test("signs up through the welcome pages with a country and a school", async () => {
    const page = await freshPage();
    const welcome = new WelcomePage(page);
    await welcome.open();
    assert.equal(await welcome.dots(), "● ○ ○ ○ ○ ○ ○");
    await welcome.swipeToPage(1);
    await page.getByText("Calendar + To-Do List").waitFor();
    await welcome.signUp();

    const form = new RegistrationPage(page);
    await form.fill(email, "1234");
    await form.toggle("grad-year", true);
    // Opening the year row picks the current year at once.
    await form.row("grad-year").getByText(String(new Date().getFullYear())).waitFor();
    await form.chooseGraduationYear(new Date().getFullYear() + 3);
    await form.toggle("grad-year", false);
    assert.equal(await form.isSubmitEnabled(), false, "four password characters are too few");

    const schools = new SelectSchoolPage(page);
    await form.openSchools();
    await page.getByText("No results").waitFor();
    await schools.search("stanford");
    await schools.school("Tap here if you don't see your school listed").waitFor();
    await schools.choose("Stanford University");
    await form.row("school").getByText("Stanford University").waitFor();

    // Outside the US there is no school row; back in the US it shows the school chosen before.
    const countries = new SelectCountryPage(page);
    await form.openCountries();
    // The search term is not part of the label shown, yet it must find exactly this one country.
    // Choosing then goes by country code.
    await countries.search("rossiya");
    assert.deepEqual(await countries.shownCountries(), ["Russian Federation"]);
    await countries.choose("RU");
    await form.row("country").getByText("Russian Federation").waitFor();
    // Detached means the row has left the document, which is stricter than being hidden.
    await form.row("school").waitFor({ state: "detached" });
    await form.openCountries();
    await countries.search("usa");
    await countries.choose("US");
    await form.row("school").getByText("Stanford University").waitFor();

    // Replaces the four-character password typed at the start. It is the last field changed before
    // the button is expected to be enabled.
    await page.getByTestId("registration-password").fill(PASSWORD);
    assert.equal(await form.isSubmitEnabled(), true);
    await form.submit.click();
    // Signed in: the tabs, with the tutorial's first task on today's schedule.
    await page.getByTestId("tab-Schedule").waitFor();
    await page.getByText("Step 1: Add your courses").waitFor();

    token = (await eventually(() => storedToken(page), Boolean)) ?? "";
    assert.ok(token, "the login token is kept on the device");
    const account = await api<AccountFlat>(token, PATHS.account);
    assert.deepEqual(
      [account.country, account.level, account.school, account.tutorialStep],
      ["US", "College", "Stanford University", 0],
    );
    // The form asks for a year alone, while the account holds a full date: June 1 of the chosen
    // year.
    assert.equal(account.expectedGraduation, `${new Date().getFullYear() + 3}-06-01`);
    // The expected zone is that of the test process, so the browser has to run in the same time
    // zone.
    assert.equal(account.observedTimeZoneName, Intl.DateTimeFormat().resolvedOptions().timeZone);

    // The tutorial's first task, made on the device once the store has loaded, reaches the server.
    const today = new Date().toLocaleDateString("en-CA");
    const days = await eventually(
      () => api<DayMap>(token, `/day/${today}/${today}/`),
      (map) => (map[today] ?? []).some((task) => task.tag === "tutorial"),
    );
    assert.deepEqual(
      (days[today] ?? []).map((task) => task.title),
      ["Step 1: Add your courses"],
    );
  });

  test("logs in again in a fresh browser with the same e-mail and password", async () => {
    const page = await freshPage();
    await logIn(page, email, PASSWORD);
    await page.getByText("Step 1: Add your courses").waitFor();
    const again = await eventually(() => storedToken(page), Boolean);
    assert.ok(again && again !== token, "a login of its own");
    const account = await api<AccountFlat>(again, PATHS.account);
    assert.equal(account.school, "Stanford University");
  });

  test("a wrong password and an unknown e-mail get the same refusal", async () => {
    // The first pair is a real account with a wrong password, the second an unknown address with a
    // password that is right for the real one. Identical text for both means the answer does not
    // tell whether an account exists.
    for (const [who, password] of [
      [email, "not the password"],
      [`nobody.${Date.now()}@stanford.edu`, PASSWORD],
    ]) {
      const page = await freshPage();
      await logIn(page, who, password);
      const alert = new AlertDialog(page);
      assert.equal(await alert.read(), `${REFUSED}\nOK`);
      await alert.press("OK");
      await page.getByTestId("login-email").waitFor();
      assert.equal(await page.getByTestId("login-email").inputValue(), who, "the form keeps it");
      assert.equal(await storedToken(page), null);
      await page.context().close();
    }
  });

  test("forgets the password, resets it with the e-mailed code and logs in with the new one", async () => {
    const page = await freshPage();
    const welcome = new WelcomePage(page);
    await welcome.open();
    await welcome.logIn();
    await new LoginPage(page).forgotPassword();
    const reset = new ResetPasswordPage(page);
    await reset.enterEmail(email);
    await page.getByText("Check your email for your reset code.").waitFor();
    // Three digits are an incomplete code, so the button must report itself disabled before the
    // real code is entered.
    await page.getByTestId("reset-code").fill("123");
    assert.equal(await reset.submitButton.getAttribute("aria-disabled"), "true");
    await reset.enterCode(await resetCodeSentTo(email));

    await reset.enterNewPassword(NEW_PASSWORD, "something else");
    const alert = new AlertDialog(page);
    assert.match(await alert.read(), /^There was a problem\.\nPasswords don't match\./);
    await alert.press("OK");
    await reset.enterNewPassword(NEW_PASSWORD);
    await page.getByText("Your password has been reset!").waitFor();
    await reset.backToLogIn();

    const login = new LoginPage(page);
    // The old password must stop working once the reset is done. The refusal leaves the form open,
    // and the new password goes in on the same page.
    await login.fill(email, PASSWORD);
    await login.submit();
    assert.equal(await alert.read(), `${REFUSED}\nOK`);
    await alert.press("OK");
    await login.fill(email, NEW_PASSWORD);
    await login.submit();
    await page.getByTestId("tab-Schedule").waitFor();
    assert.ok(await eventually(() => storedToken(page), Boolean));
  });

  test("many wrong passwords never keep the student's own browser out", async () => {
    const page = await freshPage();
    const welcome = new WelcomePage(page);
    await welcome.open();
    await welcome.logIn();
    const login = new LoginPage(page);
    const alert = new AlertDialog(page);
    // Makes as many failures as the server's limit, 4, and each one must still get the ordinary
    // refusal. The login after the loop relies on the earlier tests having logged in from this
    // same machine.
    for (let attempt = 1; attempt <= FAILURES_BEFORE_LOCK; attempt += 1) {
      await login.fill(email, `wrong ${attempt}`);
      await login.submit();
      assert.equal(await alert.read(), `${REFUSED}\nOK`);
      await alert.press("OK");
    }
    // The lock holds against addresses the student never logged in from; this one they did.
    await login.fill(email, NEW_PASSWORD);
    await login.submit();
    await page.getByText("Step 1: Add your courses").waitFor();
    assert.ok(await eventually(() => storedToken(page), Boolean));
  });
});
