/*
 * Drives PushNotifications through a real notification bus with a memory push client and recorded
 * alerts. Most behaviour starts with DATA_STORE_LOADED, so the tests build the service, send that
 * event, let the asynchronous work run and then inspect the fakes. The first part covers phones,
 * with registration, permission state, prompting, opened addresses and logout. The last part adds
 * a browser's web push subscription, which needs both a client side and a server side.
 */
import { NotificationMgr } from "../../app/NotificationMgr";
import type { Environment } from "../../app/values";
import { createMemoryAlerts } from "../../platform/alert/memory";
import { MemoryPushClient } from "../../platform/push/memory";
import type { PushPermissionState } from "../../platform/push/types";
import { PushNotifications } from "./PushNotifications";

/**
 * The defaults describe an Android device in production that was never prompted and has
 * notifications off. A null state stands for a platform that cannot report its permission.
 */
function setUp({
  isIOS = false,
  environment = "production" as Environment,
  state = { hasPrompted: false, enabled: false } as PushPermissionState | null,
} = {}) {
  const bus = new NotificationMgr();
  const client = new MemoryPushClient(state);
  const alerts = createMemoryAlerts();
  const opened: string[] = [];
  const foreground: Array<() => void> = [];
  const push = new PushNotifications({
    client,
    bus,
    alerts,
    isIOS,
    appId: "0b6b5b1e-3c0e-4c1e-9a43-5f1d2b7c9e10",
    environment: () => environment,
    accountId: () => 42,
    openUrl: (url) => opened.push(url),
    // The listeners are collected so that a test can play the app's return to the foreground by
    // calling them itself.
    onForeground: (listener) => {
      foreground.push(listener);
      return () => undefined;
    },
  });
  // The permission state is read asynchronously after the event, so the helper yields once before
  // the test looks at the result.
  const loaded = async () => {
    bus.sendNotification("DATA_STORE_LOADED", null);
    await Promise.resolve();
  };
  return { push, client, alerts, opened, foreground, bus, loaded };
}

// The constructor calls init at once, while both flags stay null until a permission state has been
// read. Null means unknown and is not the same as false.
test("the push service is set up with the app id before anything is known", () => {
  const { push, client } = setUp();
  expect(client.appId).toBe("0b6b5b1e-3c0e-4c1e-9a43-5f1d2b7c9e10");
  expect([push.hasPrompted, push.notificationsEnabled]).toEqual([null, null]);
});

// Only production uses the bare account id; elsewhere the environment name goes in front, so
// account 42 has a different push address in each environment.
test.each<[Environment, string]>([
  ["production", "42"],
  ["staging", "staging-42"],
  ["dev", "dev-42"],
])("in %s the device is registered for the account as %s", async (environment, expected) => {
  const { client, loaded } = setUp({ environment });
  await loaded();
  expect(client.externalUserId).toBe(expected);
});

describe("the permission state", () => {
  // Both rows get the same client state, hasPrompted false and enabled true. Only the platform
  // differs, and it decides whether the client's hasPrompted is kept or replaced by true.
  test.each([
    ["iOS keeps the answer whether it asked", true, false],
    ["Android asks no question, so it counts as asked", false, true],
  ])("%s", async (_, isIOS, hasPrompted) => {
    const { push, loaded } = setUp({ isIOS, state: { hasPrompted: false, enabled: true } });
    await loaded();
    expect([push.hasPrompted, push.notificationsEnabled]).toEqual([hasPrompted, true]);
  });

  test("coming back to the foreground reads it again", async () => {
    const { push, client, foreground, loaded } = setUp();
    await loaded();
    // Changing the client's state sends no event; the service learns of it only when the
    // foreground listener runs updateState again.
    client.state = { hasPrompted: true, enabled: true };
    foreground.forEach((listener) => listener());
    await Promise.resolve();
    expect(push.notificationsEnabled).toBe(true);
  });

  // With no state, updateState returns before touching the flags. requestPermissionsIfNeeded
  // compares them with false exactly, so null leads neither to a prompt nor to an alert.
  test("a platform that cannot tell leaves both unknown", async () => {
    const { push, alerts, loaded } = setUp({ state: null });
    await loaded();
    await push.requestPermissionsIfNeeded();
    expect([push.hasPrompted, push.notificationsEnabled, alerts.shown]).toEqual([null, null, []]);
  });
});

describe("asking for permission", () => {
  // The first request finds hasPrompted false, prompts and returns before the alert, even though
  // the answer is no. The second finds hasPrompted true and notifications off, so it shows the
  // settings message instead of prompting again.
  test("iOS asks the system question once and keeps the answer", async () => {
    const { push, client, alerts, loaded } = setUp({ isIOS: true });
    client.promptAnswer = false;
    await loaded();
    await push.requestPermissionsIfNeeded();
    expect([client.prompts, push.hasPrompted, push.notificationsEnabled]).toEqual([1, true, false]);
    expect(alerts.shown).toEqual([]);

    await push.requestPermissionsIfNeeded();
    expect(client.prompts).toBe(1);
    expect(alerts.shown.map((a) => a.message)).toEqual([
      "Go to Settings > Notifications, select Taskoro, and make sure that Allow Notifications is on.",
    ]);
  });

  // The client reports hasPrompted false, but without a permission question updateState turns that
  // into true, so the request goes straight to the alert.
  test("Android with notifications off points to the settings at once, with no question", async () => {
    const { push, client, alerts, loaded } = setUp({
      state: { hasPrompted: false, enabled: false },
    });
    await loaded();
    await push.requestPermissionsIfNeeded();
    expect(client.prompts).toBe(0);
    expect(alerts.shown).toEqual([
      {
        title: "You have to enable Notifications to use this feature.",
        message:
          "Go to Settings and under App Notifications, make sure Notifications are enabled for Taskoro.",
        buttons: [{ text: "OK" }],
        cancelable: false,
      },
    ]);
  });

  test("with notifications on nothing is shown", async () => {
    const { push, alerts, loaded } = setUp({ state: { hasPrompted: true, enabled: true } });
    await loaded();
    await push.requestPermissionsIfNeeded();
    expect(alerts.shown).toEqual([]);
  });
});

// The event is sent twice on purpose: the opened listener is registered only while none is held,
// so one opened notification leads to one address and not two.
test("an opened notification opens its launch address; one without a payload opens nothing", async () => {
  const { client, opened, loaded } = setUp();
  await loaded();
  await loaded();
  client.open("rudizizura://referrals");
  client.open(null);
  expect(opened).toEqual(["rudizizura://referrals"]);
});

test("after logout the device no longer carries the account and opens nothing", async () => {
  const { push, client, opened, loaded } = setUp({ state: { hasPrompted: true, enabled: true } });
  await loaded();
  // clear removes the account from the push client, stops the opened listener and sets both flags
  // back to null, so the next account does not inherit this one's permission state.
  push.clear();
  client.open("rudizizura://referrals");
  expect([client.externalUserId, push.hasPrompted, push.notificationsEnabled]).toEqual([
    null,
    null,
    null,
  ]);
  expect(opened).toEqual([]);
});

describe("a browser's own push subscription", () => {
  const subscription = {
    endpoint: "https://push.example/send/1",
    expirationTime: null,
    keys: { p256dh: "BPk", auth: "c2VjcmV0" },
  };

  // Builds the service as a browser sees it: not iOS, yet asksPermission is true, which overrides
  // the isIOS fallback. Each option can be replaced to break one step of the subscription.
  function browser({
    state = { hasPrompted: true, enabled: true } as PushPermissionState,
    publicKey = "BServerKey" as string | null,
    subscribe = async (key: string) => (key === "BServerKey" ? subscription : null),
  } = {}) {
    const bus = new NotificationMgr();
    const client = new MemoryPushClient(state);
    const subscribed: string[] = [];
    client.webPush = {
      subscribe: async (key) => {
        subscribed.push(key);
        return subscribe(key);
      },
      // Gives an endpoint only after an earlier subscribe call, so a removal sent to the server
      // depends on the load having subscribed first.
      unsubscribe: async () => (subscribed.length > 0 ? subscription.endpoint : null),
    };
    const saved: unknown[] = [];
    const removed: string[] = [];
    const alerts = createMemoryAlerts();
    const push = new PushNotifications({
      client,
      bus,
      alerts,
      isIOS: false,
      asksPermission: true,
      appId: null,
      environment: () => "production",
      accountId: () => 42,
      openUrl: () => undefined,
      onForeground: () => () => undefined,
      webPush: {
        publicKey: async () => publicKey,
        save: async (body) => void saved.push(body),
        remove: async (endpoint) => void removed.push(endpoint),
      },
    });
    // Subscribing waits in turn for the permission state, the server's key, the browser and the
    // save. A timer runs after that whole chain of resolved promises, where a single promise turn
    // could be too early.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const loaded = async () => {
      bus.sendNotification("DATA_STORE_LOADED", null);
      await settle();
    };
    return { push, client, alerts, subscribed, saved, removed, loaded, settle };
  }

  // The key the server hands out must reach subscribe unchanged, and the subscription that comes
  // back is what gets saved.
  test("a browser that allows notifications subscribes with the server's key once loaded", async () => {
    const { subscribed, saved, loaded } = browser();
    await loaded();
    expect([subscribed, saved]).toEqual([["BServerKey"], [subscription]]);
  });

  test("the browser's question is asked when a feature needs it; allowed, it subscribes", async () => {
    const { push, client, alerts, saved, loaded } = browser({
      state: { hasPrompted: false, enabled: false },
    });
    await loaded();
    // Loading alone must not subscribe while notifications are off; the saved entry further down
    // therefore comes from the prompt's answer.
    expect(saved).toEqual([]);
    await push.requestPermissionsIfNeeded();
    expect([client.prompts, alerts.shown, saved]).toEqual([1, [], [subscription]]);
  });

  // A null key skips subscribe altogether, while a thrown error is caught inside the service and
  // logged. The load survives both, and console.warn is silenced for the second.
  test.each([
    ["the server sends no web pushes", { publicKey: null }],
    [
      "the browser cannot subscribe",
      {
        subscribe: async () => {
          throw new Error("push service not available");
        },
      },
    ],
  ])("nothing is saved when %s", async (_, options) => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { saved, loaded } = browser(options);
    await loaded();
    expect(saved).toEqual([]);
    warn.mockRestore();
  });

  test("logout ends the browser's subscription and tells the server", async () => {
    const { push, removed, loaded, settle } = browser();
    await loaded();
    push.clear();
    // clear starts the unsubscribing without waiting for it, so the endpoint reaches the server's
    // side only after a later turn.
    await settle();
    expect(removed).toEqual([subscription.endpoint]);
  });
});
