import type { MemoryChatService } from "../src/platform/chat/memory";
import type { Notification } from "../src/app/NotificationMgr";
import type { PlatformAdapters } from "../src/app/platformAdapters";
import { createServices } from "../src/app/services";
import { appValues } from "../src/app/values";
import { createMemoryAlerts } from "../src/platform/alert/memory";
import { createMemoryErrorReporting } from "../src/platform/errorReporting/memory";
import { createMemoryKeyValueStore } from "../src/platform/keyValue/memory";
import { createMemoryStoreReview } from "../src/platform/storeReview/memory";
import type { Moment } from "../src/util/dates";
import { memoryStoreAdapters } from "./memoryPlatform";
import { StandInServer } from "./standInServer";
import { settle, TODAY } from "./storeHarness";

const DEVICE = {
  brand: "google",
  model: "Pixel",
  deviceId: "pixel",
  product: "pixel",
  systemName: "Android",
  systemVersion: "15",
  apiLevel: 35,
  appVersion: "1.0.0",
  buildNumber: "7",
};

/**
 * The app's services over in-memory adapters and a stand-in server, for code that reaches them
 * through `services()`. Analytics calls are recorded, not sent. Use with fake timers.
 */
export function createServicesHarness(
  options: { server?: StandInServer; today?: Moment; chat?: MemoryChatService } = {},
) {
  const server = options.server ?? new StandInServer();
  // `appValues` is shared by the whole module, so the harness created last decides the date. It is
  // set before `createServices`, so code reading it during construction already gets this date.
  appValues.todayMoment = options.today ?? TODAY;
  const storeReview = createMemoryStoreReview();
  const platform: PlatformAdapters = {
    ...memoryStoreAdapters({ fetch: server.connect().fetch }),
    storeReview,
    keyValueStore: createMemoryKeyValueStore(),
    alerts: createMemoryAlerts(),
    errorReporting: createMemoryErrorReporting(),
    deviceInfo: DEVICE,
    ...(options.chat ? { chat: options.chat.platform } : {}),
  };
  const app = createServices(platform);
  const mp = jest.spyOn(app.analytics, "mp").mockResolvedValue(undefined);
  const events: Notification[] = [];
  // The rest parameter keeps each notification whole as one tuple, so `events` lists them in order
  // of arrival.
  const recorder = { receiveNotification: (...n: Notification) => void events.push(n) };
  app.notificationMgr.subscribe(recorder, "TOAST", true);
  app.notificationMgr.subscribe(recorder, "TAB_BADGE", true);
  app.notificationMgr.subscribe(recorder, "UPDATE_COUNT", true);

  async function load(): Promise<void> {
    await app.dataStore.load();
    // At most 100 rounds of 100 ms, so ten seconds of fake time, before giving up with an error.
    for (let i = 0; i < 100 && app.dataStore.loadState !== "loaded"; i++) await settle(100);
    if (app.dataStore.loadState !== "loaded") throw new Error("The store did not load");
    await settle();
  }

  function tasks() {
    const store = app.dataStore.tasks;
    if (!store) throw new Error("No task store");
    return store;
  }

  return { server, app, storeReview, mp, events, load, tasks };
}

export type ServicesHarness = ReturnType<typeof createServicesHarness>;

/**
 * The lifecycle of a test file over one harness at a time: fake timers in each test, then the
 * device wiped (so no store outlives its test) and spies restored.
 */
export function withHarnessLifecycle(current: () => ServicesHarness | undefined): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Clearing comes first, while the fake timers and the `mp` spy are still in place. `current()`
    // may be undefined when a test built no harness.
    await current()?.app.dataStore.clear();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}
