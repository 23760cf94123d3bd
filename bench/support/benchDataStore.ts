/*
 * Builds what a task store needs to run outside the app: a DataStore over in-memory credentials
 * and network, and a session with a write queue. The caller supplies the key-value store, the day
 * and the id source, so several stores can work on the same records.
 */
import type { ReminderFlat } from "@taskoro/protocol";
import { NotificationMgr } from "../../mobile/src/app/NotificationMgr";
import { createMemoryCredentialStore } from "../../mobile/src/platform/credentials/memory";
import type { KeyValueStore } from "../../mobile/src/platform/keyValue/types";
import { createMemoryNetworkMonitor } from "../../mobile/src/platform/network/memory";
import { DataStore } from "../../mobile/src/store/DataStore";
import type { StoreSession } from "../../mobile/src/store/StoreSession";
import { WriteQueue } from "../../mobile/src/store/WriteQueue";
import type { Moment } from "../../mobile/src/util/dates";

/** A store without a server, whose members the bench files by hand. */
export function makeBenchDataStore(
  keyValueStore: KeyValueStore,
  today: Moment,
  uuid: () => string,
) {
  const dataStore = new DataStore({
    keyValueStore,
    credentials: createMemoryCredentialStore(),
    network: createMemoryNetworkMonitor(true),
    uuid,
    // A request rejects instead of returning made-up data.
    request: async () => {
      throw new Error("The bench has no server");
    },
    bus: new NotificationMgr(),
    reporter: { error: () => undefined, warning: () => undefined },
    // The day is pinned by the caller, while nowMillis below follows the real clock.
    today: () => today,
    nowMillis: () => Date.now(),
    timeZoneName: "America/New_York",
  });
  // The queue writes to the key-value store the data store was given, so a later load finds what
  // was flushed.
  const session: StoreSession = {
    queue: new WriteQueue(keyValueStore, dataStore.context.reporter),
    closed: false,
  };
  return { dataStore, session };
}

export function hourBeforeReminder(uuid: () => string): ReminderFlat {
  return {
    uuid: uuid(),
    externalId: uuid(),
    title: "Reminder",
    number: 1,
    unit: "hour",
    provider: "onesignal",
    deleted: false,
  };
}
