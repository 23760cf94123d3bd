/*
 * Shows that a stored login decides what the app opens with: the welcome screens without it, the
 * tabs with it. Each test uses a new page and checks that the other view is absent.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { PATHS } from "@taskoro/protocol";
import { registerStudent } from "../pages/ScheduleAccount";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

test("without a stored login the welcome screens show", async () => {
  const page = await session.newPage();
  await page.goto("/");
  await page.getByTestId("welcome").waitFor({ state: "visible" });
  // Counted after the welcome has appeared, since a page that is still blank has no tabs either.
  assert.equal(await page.getByTestId("tab-Schedule").count(), 0);
});

test("with a stored login the tabs show once the store has loaded", async () => {
  const { token } = await registerStudent(session.server.url);
  const page = await session.newPage();
  // An init script runs before the page's own scripts, so the app finds the token the first time
  // it looks.
  await page.addInitScript((stored) => localStorage.setItem("@taskoro:authToken", stored), token);
  // The wait is set up before the page opens and awaited later; a request sent early would
  // otherwise be missed.
  const hashesPolled = page.waitForRequest((request) => request.url().endsWith(PATHS.hashes));
  await page.goto("/");
  await page.getByTestId("tab-Schedule").waitFor({ state: "visible" });
  // The schedule draws once the store has loaded, and the hash watcher starts polling.
  await hashesPolled;
  assert.equal(await page.getByTestId("welcome").count(), 0);
});
