/*
 * Checks that the server delivers the app's first screen and answers API calls from the same
 * address. Both tests share one session.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

test("the app opens in Chromium and shows its first screen", async () => {
  const page = await session.newPage();
  await page.goto("/");
  await page.getByTestId("app-shell").waitFor({ state: "visible" });
  assert.equal(await page.title(), "Taskoro");
});

test("the API answers JSON beside the app", async () => {
  const page = await session.newPage();
  const health = await page.request.get("/health/");
  assert.equal(health.status(), 200);
  assert.deepEqual(await health.json(), { ok: true, database: "sqlite" });
  // An unknown path must give a JSON 404 here, not the app's HTML page, so API callers can parse
  // the error.
  const unknown = await page.request.get("/no-such-path/");
  assert.equal(unknown.status(), 404);
  assert.match(unknown.headers()["content-type"] ?? "", /application\/json/);
});
