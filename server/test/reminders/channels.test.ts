/*
 * Runs the reminder job against each push channel and checks what the channel receives and what is
 * recorded of it. Each block starts a server with the settings of one channel: Web Push keys,
 * OneSignal settings, or none, which leads to the local outbox. A sending test plans homework,
 * moves the server's clock to the instant its reminder is due, calls runOnce, and then looks at
 * the requests received, the stored push rows or the outbox. Tests of a block share the clock and
 * the lists of requests and answers, so their order matters.
 */
import assert from "node:assert/strict";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, describe, test } from "node:test";
import { PATHS, type WebPushKeyAnswer } from "@taskoro/protocol";
import webpush from "web-push";
import { createReminderJob } from "../../src/jobs/reminderPushes.js";
import { readPushOutbox } from "../../src/push/outbox.js";
import { createPushSender, pushOutboxDir } from "../../src/push/sender.js";
import { listWebSubscriptions } from "../../src/push/subscriptions.js";
import { listPushes } from "../../src/reminders/data.js";
import { accountIdOf, anonymous, registerStudent, type Student } from "../support/client.js";
import {
  browserKeys,
  decryptPush,
  startPushEndpoint,
  verifiedVapidClaims,
  type PushEndpoint,
} from "../support/pushEndpoint.js";
import { plannedHomework } from "../support/reminders.js";
import { startTestServer, type TestServer } from "../support/testServer.js";

/**
 * Builds a job on the server's own database, settings and clock, so advancing that clock decides
 * what is due. A run happens when a test calls runOnce. The options go to the sender; the Web Push
 * tests use them to pass the agent that reaches their endpoint.
 */
function jobOf(server: TestServer, options: Parameters<typeof createPushSender>[2] = {}) {
  const { settings, database } = server.context;
  return createReminderJob({
    database,
    settings,
    clock: server.clock,
    sender: createPushSender(settings, database, options),
    // Warnings go through the server's logger, so a key that slipped into one would show up in the
    // log checks below.
    warn: (details, message) => server.app.log.warn(details, message),
  });
}

/**
 * Turns an absolute instant into the step the clock takes: at 1000, moving to 61000 advances it by
 * 60000.
 */
const moveTo = (server: TestServer, instant: number) =>
  server.clock.advance(instant - server.clock.now());

describe("Web Push to a subscribed browser", () => {
  // A fresh key pair for this run; the signature of a received push is checked against its public
  // half.
  const vapid = webpush.generateVAPIDKeys();
  let server: TestServer;
  let endpoint: PushEndpoint;
  before(async () => {
    endpoint = await startPushEndpoint();
    server = await startTestServer({
      VAPID_PUBLIC_KEY: vapid.publicKey,
      VAPID_PRIVATE_KEY: vapid.privateKey,
      VAPID_SUBJECT: "mailto:reminders@school.example",
      WEB_PUSH_HOSTS: "127.0.0.1",
    });
  });
  after(async () => {
    await server.close();
    await endpoint.close();
  });

  // Registers a browser at the given path of the shared endpoint and returns its keys, which a
  // test needs to decrypt the push. Checking the answer here makes a failed subscription show up
  // as such, not as a missing push later.
  async function subscribe(student: Student, path: string) {
    const keys = browserKeys();
    const answer = await student.post(PATHS.webPushSubscribe, {
      endpoint: `${endpoint.url}${path}`,
      expirationTime: null,
      keys: { p256dh: keys.p256dh, auth: keys.authText },
    });
    assert.deepEqual([answer.status, answer.body], [200, {}]);
    return keys;
  }

  test("the browser learns the server's public key", async () => {
    const answer = await anonymous(server.app).get<WebPushKeyAnswer>(PATHS.webPushKey);
    assert.deepEqual(answer.body, { publicKey: vapid.publicKey });
  });

  // Each case makes the request itself and names the status it must get: 401 without a login, 400
  // for a body the server turns down. The plain-HTTP address is on a listed host, so the host is
  // not what rules it out.
  const refused: [string, (student: Student | null) => Promise<{ status: number }>, number][] = [
    [
      "a subscription without a login",
      () => anonymous(server.app).post(PATHS.webPushSubscribe, {}),
      401,
    ],
    [
      "a plain-HTTP endpoint",
      (student) =>
        student!.post(PATHS.webPushSubscribe, {
          endpoint: "http://127.0.0.1/push",
          keys: { p256dh: "a", auth: "b" },
        }),
      400,
    ],
    [
      "an endpoint outside the push services",
      (student) =>
        student!.post(PATHS.webPushSubscribe, {
          endpoint: "https://10.0.0.1/admin",
          keys: { p256dh: "a", auth: "b" },
        }),
      400,
    ],
    [
      "keys that are not base64url",
      (student) =>
        student!.post(PATHS.webPushSubscribe, {
          endpoint: `${endpoint.url}/x`,
          keys: { p256dh: "not base64!", auth: "b" },
        }),
      400,
    ],
  ];
  for (const [name, call, status] of refused) {
    test(`${name} is refused`, async () => {
      const student = await registerStudent(server.app);
      assert.equal((await call(student)).status, status);
    });
  }

  test("the push arrives encrypted for the browser, signed with the server's VAPID key", async () => {
    const student = await registerStudent(server.app);
    const keys = await subscribe(student, "/send/browser-1");
    const { tasks, dueAt } = await plannedHomework(student, 8);
    moveTo(server, dueAt);
    // The list is shared by the block, so it is emptied before the run whose pushes are counted.
    endpoint.received.length = 0;
    assert.equal(await jobOf(server, { webPushAgent: endpoint.agent }).runOnce(), 1);

    assert.equal(endpoint.received.length, 1);
    const [push] = endpoint.received;
    assert.equal(push!.path, "/send/browser-1");
    assert.equal(push!.headers["content-encoding"], "aes128gcm");
    // In seconds: the push service may hold the push for up to an hour while the browser is
    // offline.
    assert.equal(push!.headers.ttl, "3600");
    assert.equal(push!.headers.urgency, "high");
    // Web Push allows a topic at most 32 characters of the URL-safe base64 alphabet; 32 hex digits
    // just fit.
    assert.match(push!.headers.topic ?? "", /^[0-9a-f]{32}$/);
    const { header, claims } = verifiedVapidClaims(push!.headers.authorization!, vapid.publicKey);
    assert.equal(header.alg, "ES256");
    // The audience is the origin of the push service, without the subscription's path, as VAPID
    // requires.
    assert.equal(claims.aud, endpoint.url);
    assert.equal(claims.sub, "mailto:reminders@school.example");
    // The claim is in seconds and Date.now() in milliseconds, hence the factor. It is held against
    // real time, since moveTo has shifted the server's clock.
    assert.ok(claims.exp * 1000 > Date.now());
    // Only the keys made in subscribe can open the body. It carries the link for the app and the
    // path for the web side by side.
    assert.deepEqual(JSON.parse(decryptPush(push!.body, keys)), {
      title: "Reminder",
      body: "Homework 1",
      launchUrl: `rudizizura://task/${tasks[0]!.id}`,
      url: `/task/${tasks[0]!.id}`,
    });
    assert.ok(
      server.logs.every((line) => !line.includes(vapid.privateKey)),
      "the private key is never logged",
    );
  });

  test("a push service that fails is tried again; a browser that is gone is forgotten", async () => {
    const student = await registerStudent(server.app);
    await subscribe(student, "/send/browser-2");
    const { dueAt } = await plannedHomework(student, 9);
    moveTo(server, dueAt);
    const runner = jobOf(server, { webPushAgent: endpoint.agent });
    endpoint.received.length = 0;
    // Queues the endpoint's answer to the next request, so each run below meets the failure meant
    // for it.
    endpoint.answers.push(500);
    assert.equal(await runner.runOnce(), 0);
    // Half a minute is enough for the failed push to be tried again by the next run.
    server.clock.advance(30_000);
    endpoint.answers.push(410);
    // runOnce counts pushes that are settled, not those delivered: the 500 gave 0 because the push
    // stays to be retried, while 410 Gone gives 1 because another attempt could not succeed.
    assert.equal(await runner.runOnce(), 1);
    assert.equal(endpoint.received.length, 2);
    // The same topic twice: the push service keeps one of them.
    assert.equal(endpoint.received[0]!.headers.topic, endpoint.received[1]!.headers.topic);
    const accountId = await accountIdOf(student);
    assert.deepEqual(await listWebSubscriptions(server.context.database.db, accountId), []);
    const [row] = await listPushes(server.context.database.db, accountId);
    // The push is settled, yet its row still says why nobody got it.
    assert.equal(row!.last_error, "webpush: no browser subscribed");
  });

  test("an unsubscribed browser gets nothing more", async () => {
    const student = await registerStudent(server.app);
    await subscribe(student, "/send/browser-3");
    // The endpoint address alone identifies the subscription; no keys are needed to end it.
    const answer = await student.post(PATHS.webPushUnsubscribe, {
      endpoint: `${endpoint.url}/send/browser-3`,
    });
    assert.equal(answer.status, 200);
    const accountId = await accountIdOf(student);
    assert.deepEqual(await listWebSubscriptions(server.context.database.db, accountId), []);
  });
});

describe("OneSignal's REST API", () => {
  type Received = { headers: http.IncomingHttpHeaders; body: Record<string, unknown> };
  const received: Received[] = [];
  const answers: [number, unknown][] = [];
  // A local HTTP server in OneSignal's place: it records each request's headers and parsed body,
  // then replies.
  const standIn = http.createServer((request, response) => {
    let text = "";
    request.on("data", (chunk) => (text += chunk));
    request.on("end", () => {
      received.push({ headers: request.headers, body: JSON.parse(text) });
      // A queued answer is used once, and with none left the reply is a success. Queuing a single
      // 503 therefore fails the first attempt and lets the retry through.
      const [status, body] = answers.shift() ?? [200, { id: "b4f3…", external_id: null }];
      response.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(body));
    });
  });
  const APP_ID = "0b6b5b1e-3c0e-4c1e-9a43-5f1d2b7c9e10";
  let server: TestServer;
  before(async () => {
    // Port 0 lets the system pick a free port. It is known only once listening has begun, and the
    // server's settings need it, so this comes first.
    await new Promise<void>((resolve) => standIn.listen(0, "127.0.0.1", resolve));
    const { port } = standIn.address() as AddressInfo;
    server = await startTestServer({
      ONESIGNAL_APP_ID: APP_ID,
      ONESIGNAL_REST_API_KEY: "os-rest-key-for-tests",
      ONESIGNAL_API_URL: `http://127.0.0.1:${port}`,
      PUSH_ENVIRONMENT: "staging",
    });
  });
  after(async () => {
    await server.close();
    // The close callback waits for open connections, so the server that makes the requests is
    // closed before this one.
    await new Promise((resolve) => standIn.close(resolve));
  });

  test("the push goes to the student's external id, retried under the same idempotency key", async () => {
    const student = await registerStudent(server.app);
    const { tasks, dueAt } = await plannedHomework(student, 8);
    moveTo(server, dueAt);
    const runner = jobOf(server);
    answers.push([503, {}]);
    assert.equal(await runner.runOnce(), 0);
    server.clock.advance(30_000);
    assert.equal(await runner.runOnce(), 1);

    // Nothing empties this list, so the count of two holds because this is the block's first test
    // to send.
    assert.equal(received.length, 2);
    const accountId = await accountIdOf(student);
    const [first, retry] = received;
    assert.equal(first!.headers.authorization, "Key os-rest-key-for-tests");
    // The external id joins the environment and the account: account 12 on staging is
    // "staging-12". The idempotency key cannot be predicted, so it is compared with itself here
    // and checked on its own below.
    assert.deepEqual(first!.body, {
      app_id: APP_ID,
      target_channel: "push",
      include_aliases: { external_id: [`staging-${accountId}`] },
      headings: { en: "Reminder" },
      contents: { en: "Homework 1" },
      app_url: `rudizizura://task/${tasks[0]!.id}`,
      data: { launchUrl: `rudizizura://task/${tasks[0]!.id}` },
      idempotency_key: first!.body.idempotency_key,
    });
    assert.match(String(first!.body.idempotency_key), /^[0-9a-f-]{36}$/);
    // With the same key, OneSignal can recognise the retry as the same message, so a first attempt
    // that did get through is not shown twice.
    assert.equal(retry!.body.idempotency_key, first!.body.idempotency_key);
    assert.ok(server.logs.every((line) => !line.includes("os-rest-key-for-tests")));
  });

  test("a student with no device carrying the id is recorded, not retried", async () => {
    const student = await registerStudent(server.app);
    const { dueAt } = await plannedHomework(student, 9);
    moveTo(server, dueAt);
    // A success status with an empty id: OneSignal took the request but made no message. Going by
    // the status alone would count this as delivered.
    answers.push([200, { id: "", errors: { invalid_aliases: { external_id: ["x"] } } }]);
    assert.equal(await jobOf(server).runOnce(), 1);
    const [row] = await listPushes(server.context.database.db, await accountIdOf(student));
    assert.match(row!.last_error ?? "", /^onesignal: OneSignal sent nothing/);
    // The send time is set although nothing was delivered, alongside the error that explains it.
    assert.notEqual(row!.sent_at, null);
  });
});

describe("without push settings", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("pushes go to the local outbox, one file each, and browsers are not offered pushes", async () => {
    const student = await registerStudent(server.app);
    const { tasks, dueAt } = await plannedHomework(student, 8);
    moveTo(server, dueAt);
    assert.equal(await jobOf(server).runOnce(), 1);
    const outbox = await readPushOutbox(pushOutboxDir(server.context.settings));
    const accountId = await accountIdOf(student);
    // The creation time is dropped because it varies. The recipient is the bare account id,
    // without the environment prefix that OneSignal's ids carry.
    assert.deepEqual(
      outbox.map(({ createdAt: _at, ...entry }) => entry),
      [
        {
          to: String(accountId),
          heading: "Reminder",
          body: "Homework 1",
          launchUrl: `rudizizura://task/${tasks[0]!.id}`,
          webPath: `/task/${tasks[0]!.id}`,
        },
      ],
    );
    const key = await anonymous(server.app).get<WebPushKeyAnswer>(PATHS.webPushKey);
    // A null key, not an error, is how a browser learns that this server offers no pushes.
    assert.deepEqual(key.body, { publicKey: null });
    const refused = await student.post(PATHS.webPushSubscribe, {
      endpoint: "https://fcm.googleapis.com/fcm/send/x",
      keys: { p256dh: "a", auth: "b" },
    });
    // A conflict rather than a 400: it is the server's missing keys that rule out subscribing,
    // whatever the endpoint.
    assert.equal(refused.status, 409);
  });
});
