/*
 * Checks what a newcomer gets before and just after the app starts. The first test reads the raw
 * page and its script over HTTP, without a browser; the second uses a browser page and takes it
 * offline once the service worker has stored the build.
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

test("the page shows a loading view before its script runs, and its script comes compressed", async () => {
  const page = await fetch(session.server.url, { headers: { accept: "text/html" } });
  const html = await page.text();
  assert.match(html, /role="status" aria-label="Loading Taskoro"/);
  // The script's address is taken from the page itself, so the test does not depend on a file name
  // that changes with the build.
  const script = /<script src="([^"]+)"/.exec(html)?.[1];
  assert.ok(script);
  const answer = await fetch(session.server.url + script, {
    headers: { "accept-encoding": "br" },
  });
  assert.equal(answer.headers.get("content-encoding"), "br");
  // A missing header becomes an empty text, so it fails as an ordinary mismatch.
  assert.match(answer.headers.get("cache-control") ?? "", /immutable/);
});

test("a reload offline in the very first session opens the app from what the worker kept", async () => {
  const page = await session.newPage();
  await page.goto("/");
  await page.getByTestId("welcome-log-in").waitFor();
  // The promise gives a registration object, which is not plain data for the test, so it is
  // replaced by undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker's first install keeps every file of the build, not only the page.
  await page.waitForFunction(async () => {
    // Looks through every cache for a stored script. Going offline before one is there could leave
    // the reload with a page but no code to run.
    const names = await caches.keys();
    const kept = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return kept.flat().some((request) => request.url.includes("/_expo/static/js/"));
  });
  await page.context().setOffline(true);
  await page.reload();
  await page.getByTestId("welcome-log-in").waitFor();
  await page.context().setOffline(false);
});
