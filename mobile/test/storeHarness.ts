import { NotificationMgr, type Listener, type Notification } from "../src/app/NotificationMgr";
import { STORAGE_KEYS } from "../src/app/constants";
import { createRequest } from "../src/net/request";
import { createMemoryCredentialStore } from "../src/platform/credentials/memory";
import { createMemoryErrorReporting } from "../src/platform/errorReporting/memory";
import { createMemoryKeyValueStore } from "../src/platform/keyValue/memory";
import type { KeyValueStore } from "../src/platform/keyValue/types";
import { createMemoryNetworkMonitor } from "../src/platform/network/memory";
import { createSequentialUuids } from "../src/platform/uuid/memory";
import type { StoreContext } from "../src/store/context";
import { DataStore } from "../src/store/DataStore";
import { dayjs, type Moment } from "../src/util/dates";
import { StandInServer } from "./standInServer";

export const TODAY = dayjs("2025-03-15 09:00", "YYYY-MM-DD HH:mm");
export const SERVER_URL = "http://stand-in";

export type HarnessOptions = {
  /**
   * Give two harnesses the same server to play two devices of one account.
   */
  server?: StandInServer;
  keyValueStore?: KeyValueStore;
  uuid?: () => string;
  today?: Moment;
  /** Unix milliseconds of the device clock at the start; each reading advances it by a second. */
  clockStartMillis?: number;
};

/** A store wired to in-memory adapters and a stand-in server, as one device would be. */
export function createStoreHarness(options: HarnessOptions = {}) {
  const server = options.server ?? new StandInServer();
  // Each harness has its own connection, so disconnecting one device leaves others on the same
  // server working.
  const connection = server.connect();
  const bus = new NotificationMgr();
  const reporter = createMemoryErrorReporting();
  const keyValueStore = options.keyValueStore ?? createMemoryKeyValueStore();
  const credentials = createMemoryCredentialStore({ [STORAGE_KEYS.authToken]: "token" });
  const network = createMemoryNetworkMonitor(true);
  // The clock and `today` are separate: passing only `today` leaves the clock starting at `TODAY`.
  const clock = { millis: options.clockStartMillis ?? TODAY.valueOf() };
  const today = { moment: options.today ?? TODAY };
  const context: StoreContext = {
    keyValueStore,
    credentials,
    network,
    uuid: options.uuid ?? createSequentialUuids(),
    request: createRequest({
      fetch: connection.fetch,
      bus,
      serverUrl: () => SERVER_URL,
      authToken: () => "token",
    }),
    bus,
    reporter,
    today: () => today.moment,
    // The step comes before the return: from a start of 5000 the first reading is 6000 and the
    // next 7000. No two readings are equal, so changes stamped from them keep their order.
    nowMillis: () => {
      clock.millis += 1000;
      return clock.millis;
    },
    timeZoneName: "America/New_York",
  };
  const dataStore = new DataStore(context);
  const events: Notification[] = [];
  const recorder: Listener = { receiveNotification: (...n) => void events.push(n) };
  bus.subscribe(recorder, "DATA_STORE_UPDATED", true);
  bus.subscribe(recorder, "DATA_STORE_LOADED", true);
  bus.subscribe(recorder, "NETWORK_ERROR", true);
  return {
    server,
    connection,
    bus,
    reporter,
    keyValueStore,
    credentials,
    network,
    clock,
    today,
    context,
    dataStore,
    events,
  };
}

export type StoreHarness = ReturnType<typeof createStoreHarness>;

/** Lets every answer, device write and timer that is due now run (fake timers). */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  // An answer that has just arrived can queue further timers due at once; five more rounds run
  // those without moving the time on.
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

/** Loads the store and waits (up to ten seconds of answers) until all five members are there. */
export async function loadStore(harness: StoreHarness): Promise<void> {
  // No timer advances until `load()` resolves, so it must not itself wait for a delayed answer.
  await harness.dataStore.load();
  await settle();
  // Each round adds 100 ms: a single answer delayed by 250 ms arrives in the third.
  for (let i = 0; i < 100 && harness.dataStore.loadState !== "loaded"; i++) await settle(100);
  if (harness.dataStore.loadState !== "loaded") throw new Error("The store did not load");
}

export function tasksOf(harness: StoreHarness) {
  const { tasks } = harness.dataStore;
  if (!tasks) throw new Error("No task store");
  return tasks;
}
