import assert from "node:assert/strict";
import { createECDH } from "node:crypto";
import { after, before, test } from "node:test";
import { PATHS } from "@taskoro/protocol";
import type { Browser, BrowserContext } from "playwright-core";
import {
  browserKeys,
  decryptPush,
  startPushEndpoint,
  verifiedVapidClaims,
  type PushEndpoint,
} from "../../server/test/support/pushEndpoint";
import { localDay, registerStudent, type Student } from "../pages/ScheduleAccount";
import { newSchoolTask, openSchedule } from "../pages/studentFlows";
import { TaskDetailsPage } from "../pages/TaskDetailsPage";
import { launchChromium } from "../support/chromium";
import { startServer, type RunningServer } from "../support/server";

// No outside push service is reachable here: the server's Web Push goes to a local stand-in,
// which reads it with the subscription's keys, and DevTools hands it to the page's worker.

/** The server runs a quarter of an hour ahead, so a reminder a few minutes away is due at once. */
const SERVER_AHEAD_MS = 15 * 60_000;

function vapidKeys() {
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  return {
    publicKey: ecdh.getPublicKey().toString("base64url"),
    privateKey: ecdh.getPrivateKey().toString("base64url"),
  };
}

const vapid = vapidKeys();
let endpoint: PushEndpoint;
let server: RunningServer;
let browser: Browser;
let context: BrowserContext;

before(async () => {
  endpoint = await startPushEndpoint();
  server = await startServer({
    VAPID_PUBLIC_KEY: vapid.publicKey,
    VAPID_PRIVATE_KEY: vapid.privateKey,
    VAPID_SUBJECT: "mailto:reminders@school.example",
    WEB_PUSH_HOSTS: "127.0.0.1",
    NODE_EXTRA_CA_CERTS: endpoint.certFile,
    CLOCK_OFFSET_MS: String(SERVER_AHEAD_MS),
    PUSH_INTERVAL_MS: "200",
  });
  browser = await launchChromium();
  context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    baseURL: server.url,
  });
  await context.grantPermissions(["notifications"], { origin: server.url });
});
after(async () => {
  await context?.close();
  await browser?.close();
  await server?.stop();
  await endpoint?.close();
});

async function until<T>(
  read: () => Promise<T | undefined>,
  what: string,
  attempts = 150,
): Promise<T> {
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`waited in vain for ${what}`);
}

/** Where the browser's push service would be, had this machine one: the stand-in. */
async function subscribeStandIn(student: Student) {
  const keys = browserKeys();
  const answer = await fetch(server.url + PATHS.webPushSubscribe, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Token ${student.token}` },
    body: JSON.stringify({
      endpoint: `${endpoint.url}/send/chromium`,
      expirationTime: null,
      keys: { p256dh: keys.p256dh, auth: keys.authText },
    }),
  });
  assert.equal(answer.status, 200);
  return keys;
}

/** A start time 40 to 45 minutes from now on a five-minute step: its reminder is 30 minutes before. */
function startSoon(): { day: string; time: string } {
  const start = new Date(Date.now() + 40 * 60_000);
  start.setMinutes(Math.ceil(start.getMinutes() / 5) * 5, 0, 0);
  const pad = (n: number) => String(n).padStart(2, "0");
  const days = Math.round(
    (new Date(start).setHours(0, 0, 0, 0) - new Date().setHours(0, 0, 0, 0)) / 86_400_000,
  );
  return { day: localDay(days), time: `${pad(start.getHours())}:${pad(start.getMinutes())}` };
}

test("a reminder reaches the browser as a notification with its titles, and opening it shows the task", async () => {
  const student = await registerStudent(server.url);
  const page = await context.newPage();
  const schedule = await openSchedule(page, student);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const keys = await subscribeStandIn(student);

  const { day, time } = startSoon();
  const form = await newSchoolTask(page, "Homework", "Chemistry worksheet");
  await form.pickDate(day);
  await form.setTime("start", time);
  await form.addReminder();
  await form.submit();
  await form.waitUntilClosed();

  const push = await until(async () => endpoint.received[0], "the server's push");
  const { claims } = verifiedVapidClaims(push.headers.authorization ?? "", vapid.publicKey);
  assert.equal(claims.aud, endpoint.url);
  const payload = decryptPush(push.body, keys);
  const reminder = JSON.parse(payload) as { title: string; body: string; url: string };
  assert.equal(reminder.title, "Reminder");
  assert.equal(reminder.body, "Chemistry worksheet");
  assert.match(reminder.url, /^\/task\/[0-9a-f-]{36}$/);

  const devtools = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    devtools.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(server.url));
      if (live) resolve(live.registrationId);
    });
  });
  await devtools.send("ServiceWorker.enable");
  const registrationId = await registration;
  const notifications = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
      })),
    );
  // As a push service would, the push is handed over again while the worker has not shown it
  // (a worker that is just starting on a busy machine can miss the first).
  const shown = await until(
    async () => {
      await devtools.send("ServiceWorker.deliverPushMessage", {
        origin: new URL(server.url).origin,
        registrationId,
        data: payload,
      });
      for (let check = 0; check < 25; check += 1) {
        const list = await notifications();
        if (list.length > 0) return list;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return undefined;
    },
    "the notification",
    6,
  );
  assert.deepEqual(shown, [{ title: "Reminder", body: "Chemistry worksheet" }]);

  // The student opens it: the worker gets the click as the browser would hand it over.
  const [worker] = context.serviceWorkers();
  assert.ok(worker, "the page's offline worker runs");
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    const Click = (
      globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event }
    ).NotificationEvent;
    scope.dispatchEvent(new Click("notificationclick", { notification }));
  });
  const details = new TaskDetailsPage(page);
  await details.waitUntilShown();
  assert.match(await details.summary().innerText(), /Chemistry worksheet/);
  void schedule;
});
