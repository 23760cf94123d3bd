import { createRequest, type Request } from "../net/request";
import { DataStore } from "../store/DataStore";
import { NotificationMgr } from "./NotificationMgr";
import type { PlatformAdapters } from "./platformAdapters";
import { Rollbar } from "./Rollbar";
import { appValues } from "./values";

export type AppServices = {
  platform: PlatformAdapters;
  rollbar: Rollbar;
  request: Request;
  notificationMgr: NotificationMgr;
  dataStore: DataStore;
};

let current: AppServices | null = null;

/** Creates every app-wide service once, in the fixed order; later services may use earlier ones. */
export function createServices(platform: PlatformAdapters): AppServices {
  const rollbar = new Rollbar(platform.errorReporting, platform.keyValueStore);
  const notificationMgr = new NotificationMgr();
  const request = createRequest({
    fetch: platform.fetch,
    bus: notificationMgr,
    serverUrl: () => appValues.serverUrl,
    authToken: () => appValues.authToken,
  });
  const dataStore = new DataStore({
    keyValueStore: platform.keyValueStore,
    credentials: platform.credentials,
    network: platform.network,
    uuid: platform.uuid,
    request,
    bus: notificationMgr,
    reporter: rollbar,
    today: () => appValues.todayMoment,
    nowMillis: () => Date.now(),
    timeZoneName: platform.readTimeZoneName(),
  });
  current = { platform, rollbar, request, notificationMgr, dataStore };
  rollbar.init(notificationMgr);
  return current;
}

export function services(): AppServices {
  if (!current) throw new Error("The app's services have not been created yet.");
  return current;
}

export function hasServices(): boolean {
  return current !== null;
}
