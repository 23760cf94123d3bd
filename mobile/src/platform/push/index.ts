import type { PushClient } from "./types";

type BrowserPermission = "default" | "granted" | "denied";

function browserPermission(): BrowserPermission | null {
  return typeof Notification === "undefined"
    ? null
    : (Notification.permission as BrowserPermission);
}

// Outside the phone apps there is no push service: reminders go to the student's phones. The
// browser's own setting still says whether the student has turned notifications away.
export const pushClient: PushClient = {
  init: () => undefined,
  setExternalUserId: () => undefined,
  removeExternalUserId: () => undefined,
  async getPermissionState() {
    const permission = browserPermission();
    if (permission === null) return null;
    return { hasPrompted: permission !== "default", enabled: permission !== "denied" };
  },
  async promptForPermission() {
    if (typeof Notification === "undefined") return false;
    return (await Notification.requestPermission()) === "granted";
  },
  onNotificationOpened: () => () => undefined,
};
