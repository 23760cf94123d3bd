import type { Alerts } from "../../platform/alert/types";
import { appValues } from "../../app/values";

export function logOutMessage(pending: number): string {
  if (pending === 0) return "Are you sure you want to log out?";
  return (
    `CAUTION: You have ${pending} pending ${pending === 1 ? "change" : "changes"} that haven't ` +
    "been synced to the server yet. If you log out now, those changes will be lost. " +
    "Alternatively, you can wait until the updates finish syncing."
  );
}

type Clearable = { clear(): void };

export type ResetDeps = {
  /** The app's services by name; those not built yet are simply absent. */
  services: Partial<Record<string, unknown>>;
  sendTabBadgeClear(): void;
  clearStore(): Promise<void>;
  showWelcome(): void;
};

// The order in which the app-wide services forget the student.
const CLEAR_ORDER = [
  "splitTests",
  "notificationMgr",
  "challenges",
  "tutorial",
  "pushNotifications",
  "coaching",
  "chat",
  "rollbar",
  "timeZones",
  "widget",
] as const;

function isClearable(value: unknown): value is Clearable {
  return typeof (value as Partial<Clearable> | undefined)?.clear === "function";
}

/** Forgets everything of the student's, wipes the device and shows the welcome screens. */
export async function resetApp(deps: ResetDeps): Promise<void> {
  appValues.authToken = null;
  appValues.defaultView = null;
  appValues.lastCourse = null;
  appValues.lastRepeatUntilMoment = null;
  appValues.defaultTaskTypesByCategory = {};
  deps.sendTabBadgeClear();
  for (const name of CLEAR_ORDER) {
    const service = deps.services[name];
    if (isClearable(service)) service.clear();
  }
  await deps.clearStore();
  deps.showWelcome();
}

/** Asks first, with the count of changes that would be lost; then resets. */
export function confirmLogOut(alerts: Alerts, pending: number, logOut: () => void): void {
  alerts.alert(
    "Log Out",
    logOutMessage(pending),
    [
      { text: "Cancel", style: "cancel" },
      {
        text: pending === 0 ? "Log Out" : "Log out and discard changes",
        style: "destructive",
        onPress: logOut,
      },
    ],
    { cancelable: false },
  );
}
