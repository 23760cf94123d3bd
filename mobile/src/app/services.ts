import { NotificationMgr } from "./NotificationMgr";
import type { PlatformAdapters } from "./platformAdapters";
import { Rollbar } from "./Rollbar";

export type AppServices = {
  platform: PlatformAdapters;
  rollbar: Rollbar;
  notificationMgr: NotificationMgr;
};

let current: AppServices | null = null;

/** Creates every app-wide service once, in the fixed order; later services may use earlier ones. */
export function createServices(platform: PlatformAdapters): AppServices {
  const rollbar = new Rollbar(platform.errorReporting, platform.keyValueStore);
  const notificationMgr = new NotificationMgr();
  current = { platform, rollbar, notificationMgr };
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
