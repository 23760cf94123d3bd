import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { PATHS, type RegisterAnswer, type RegisterRequest } from "@taskoro/protocol";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

async function registeredToken(): Promise<string> {
  const answer = await fetch(session.server.url + PATHS.register, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      email: `gate-${Date.now()}@school.edu`,
      password: "a long enough password",
      country: "US",
      level: "College",
      gradYear: 2028,
      school: "Other",
      os: "Android",
      device: "Android",
      offsetMinutes: -300,
      timeZoneName: "America/New_York",
      deepLinkReferrer: false,
    } satisfies RegisterRequest),
  });
  const body = (await answer.json()) as RegisterAnswer;
  assert.ok(body.success, JSON.stringify(body));
  return body.token;
}

test("without a stored login the welcome screens show", async () => {
  const page = await session.newPage();
  await page.goto("/");
  await page.getByTestId("welcome").waitFor({ state: "visible" });
  assert.equal(await page.getByTestId("tab-Schedule").count(), 0);
});

test("with a stored login the tabs show once the store has loaded", async () => {
  const token = await registeredToken();
  const page = await session.newPage();
  await page.addInitScript((stored) => localStorage.setItem("@taskoro:authToken", stored), token);
  const hashesPolled = page.waitForRequest((request) => request.url().endsWith(PATHS.hashes));
  await page.goto("/");
  await page.getByTestId("tab-Schedule").waitFor({ state: "visible" });
  // The schedule draws once the store has loaded, and the hash watcher starts polling.
  await hashesPolled;
  assert.equal(await page.getByTestId("welcome").count(), 0);
});
