import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Browser, Page } from "playwright-core";
import { startGoogleStandIn, type GoogleStandIn } from "../../server/test/support/googleStandIn";
import { icsOf, startIcsServer, type IcsServer } from "../../server/test/support/icsServer";
import { AccountPage } from "../pages/AccountPage";
import { CalendarRowPage } from "../pages/CalendarRowPage";
import { localDay, registerStudent } from "../pages/ScheduleAccount";
import { SchedulePage } from "../pages/SchedulePage";
import { openSchedule, openTask } from "../pages/studentFlows";
import { launchChromium } from "../support/chromium";
import { startServer, type RunningServer } from "../support/server";

let google: GoogleStandIn;
let ics: IcsServer;
let server: RunningServer;
let browser: Browser;
const today = localDay();
/**
 * ICS writes dates without dashes: 2025-03-09 becomes 20250309.
 */
const compact = today.replaceAll("-", "");

before(async () => {
  google = await startGoogleStandIn();
  ics = await startIcsServer();
  google.put({
    id: "rehearsal",
    summary: "Orchestra rehearsal",
    start: { dateTime: `${today}T12:00:00` + offsetText() },
    end: { dateTime: `${today}T13:00:00` + offsetText() },
  });
  // These times carry neither a zone nor an offset, which in ICS means local time, whereas the
  // Google event above states its offset.
  ics.feeds.set(
    "/club.ics",
    icsOf("Robotics Club", [
      "UID:meet",
      `DTSTART:${compact}T140000`,
      `DTEND:${compact}T150000`,
      "SUMMARY:Robot build night",
    ]),
  );
  server = await startServer({ ...google.env, FEED_ALLOW_PRIVATE: "true" });
  browser = await launchChromium();
});
after(async () => {
  // Stops things in the reverse order of their start. The optional calls cover a before hook that
  // failed halfway and left some of them unset.
  await browser?.close();
  await server?.stop();
  await ics?.close();
  await google?.close();
});

/** The machine's own UTC offset, as Google writes it beside a time ("+01:00"). */
function offsetText(): string {
  // getTimezoneOffset counts minutes behind UTC, so the sign is turned: at UTC+5:30 it gives -330,
  // which becomes 330 and then "+05:30".
  const minutes = -new Date().getTimezoneOffset();
  const sign = minutes < 0 ? "-" : "+";
  // The absolute value is taken before rounding down. For -210 minutes the hours are -3.5, which
  // gives 03; rounding first would give 04.
  const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, "0");
  return `${sign}${pad(minutes / 60)}:${pad(minutes % 60)}`;
}

async function signedIn(): Promise<{ page: Page; schedule: SchedulePage; account: AccountPage }> {
  const student = await registerStudent(server.url);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: server.url,
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.log("page error:", error.message));
  const schedule = await openSchedule(page, student);
  const account = new AccountPage(page);
  await account.open();
  return { page, schedule, account };
}

describe("calendars in the schedule", () => {
  test("connect Google Calendar, see its events read-only, disconnect and see them go", async () => {
    const { page, schedule, account } = await signedIn();
    const row = new CalendarRowPage(page);
    await row.waitForLabel("Connect Google Calendar");
    await page.screenshot({ path: "/tmp/i22-calendar-row.png" });
    await row.connect();
    await row.waitForLabel("Connecting Google Calendar...", 10_000);
    assert.ok(await page.getByText("This may take a few minutes.").isVisible());
    await row.waitForLabel("Disconnect Google Calendar");

    await page.getByTestId("tab-Schedule").click();
    const cell = schedule.task("Orchestra rehearsal");
    await cell.waitFor();
    // count() does not wait, so it proves something only after the cell has appeared. No checkbox
    // means the event cannot be ticked off.
    assert.equal(await cell.getByTestId(/^task-checkbox/).count(), 0);
    assert.match(await cell.innerText(), /Google/);
    const details = await openTask(schedule, page, "Orchestra rehearsal");
    assert.match(
      await page.getByTestId("task-details").innerText(),
      /imported from Google Calendar/,
    );
    assert.equal(await page.getByTestId("task-details-edit").count(), 0);
    await details.goBack();

    await account.open();
    await row.disconnect();
    await row.waitForLabel("Disconnecting Google Calendar...", 10_000);
    await row.waitForLabel("Connect Google Calendar");
    await page.getByTestId("tab-Schedule").click();
    await schedule.task("Orchestra rehearsal").waitFor({ state: "detached", timeout: 30_000 });
    // Disconnecting must also reach Google: the latest entry in issued has to be among the revoked
    // ones.
    assert.ok(google.revoked.has(google.issued.at(-1) ?? ""));
  });

  test("add a calendar feed and see its events, labelled with its name", async () => {
    const { page, schedule } = await signedIn();
    const row = new CalendarRowPage(page);
    await row.addFeed(ics.url("/club.ics"));
    await row.feed("Robotics Club").waitFor();
    await page.screenshot({ path: "/tmp/i22-feeds.png" });
    await page.getByTestId("tab-Schedule").click();
    const cell = schedule.task("Robot build night");
    await cell.waitFor({ timeout: 30_000 });
    assert.match(await cell.innerText(), /Robotics/);
    assert.equal(await cell.getByTestId(/^task-checkbox/).count(), 0);
  });
});
