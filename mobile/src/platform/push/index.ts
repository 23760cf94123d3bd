import type { PushClient } from "./types";
import { onReminderOpened, subscribeBrowser, unsubscribeBrowser } from "./webPushSubscription";

type BrowserPermission = "default" | "granted" | "denied";

function browserPermission(): BrowserPermission | null {
  return typeof Notification === "undefined"
    ? null
    : (Notification.permission as BrowserPermission);
}

// A browser gets the server's reminders through its own push subscription, made through the
// offline worker, which shows them and opens the task.
export const pushClient: PushClient = {
  init: () => undefined,
  setExternalUserId: () => undefined,
  removeExternalUserId: () => undefined,
  async getPermissionState() {
    const permission = browserPermission();
    if (permission === null) return null;
    return { hasPrompted: permission !== "default", enabled: permission === "granted" };
  },
  async promptForPermission() {
    if (typeof Notification === "undefined") return false;
    return (await Notification.requestPermission()) === "granted";
  },
  onNotificationOpened: onReminderOpened,
  webPush: { subscribe: subscribeBrowser, unsubscribe: unsubscribeBrowser },
};
