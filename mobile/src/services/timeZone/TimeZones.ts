import { PATHS, type AccountFlat, type AnalyticsCall } from "@taskoro/protocol";
import type { Listener, Notification, NotificationMgr } from "../../app/NotificationMgr";
import type { DeviceInfo } from "../../platform/deviceInfo/types";

export type TimeZonesDeps = {
  bus: Pick<NotificationMgr, "subscribe" | "sendNotification">;
  /** The device's zone name as read once at start-up; null when the platform gives none. */
  timeZoneName: string | null;
  /** The UTC offset of `todayMoment` in minutes, east of UTC positive. */
  offsetMinutes(): number;
  account(): AccountFlat | null | undefined;
  updateAccount(account: AccountFlat): Promise<void>;
  /** A silent POST; its answer is not used. */
  post(path: string, body: unknown): Promise<unknown>;
  track(...call: AnalyticsCall): Promise<void>;
  warn(message: string, details: Record<string, unknown>): void;
  deviceInfo: DeviceInfo;
};

const CHANGED_TOAST = {
  title:
    "Your time zone has changed since you last used Taskoro. We've updated your upcoming reminders accordingly.",
  color: "#e2e3e5",
  textColor: "#333",
  displayForMillis: 7000,
};

// Tells the server the device's offset after every login and start, so reminders arrive at the
// right hour, and records the zone the student is in now.
export class TimeZones implements Listener {
  readonly timeZoneName: string | null;

  constructor(private readonly deps: TimeZonesDeps) {
    this.timeZoneName = deps.timeZoneName;
    deps.bus.subscribe(this, "DATA_STORE_LOADED", true);
  }

  receiveNotification(...[event]: Notification): void {
    if (event === "DATA_STORE_LOADED") this.check();
  }

  private check(): void {
    const { deps } = this;
    deps
      .post(PATHS.timezoneOffset, { offset_minutes: deps.offsetMinutes() })
      .catch(() => undefined);
    const account = deps.account();
    if (this.timeZoneName === null) {
      const { model, deviceId, systemName, systemVersion } = deps.deviceInfo;
      deps.warn("Getting time zone failed", { model, deviceId, systemName, systemVersion });
      return;
    }
    if (!account || account.observedTimeZoneName === this.timeZoneName) return;
    const previous = account.observedTimeZoneName;
    account.observedTimeZoneName = this.timeZoneName;
    deps.updateAccount(account).catch((error: unknown) => {
      console.warn("Could not record the time zone", error);
    });
    // A new account's first zone is recorded without a word.
    if (!previous) return;
    deps.bus.sendNotification("TOAST", CHANGED_TOAST);
    void deps.track("mp_track", "Time zone changed", {
      Previous: previous,
      Current: this.timeZoneName,
    });
  }

  clear(): void {}
}
