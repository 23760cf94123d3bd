import type { WebPushSubscriptionRequest } from "@taskoro/protocol";
import type { Listener, Notification, NotificationMgr } from "../../app/NotificationMgr";
import type { Environment } from "../../app/values";
import type { Alerts } from "../../platform/alert/types";
import type { PushClient } from "../../platform/push/types";

export type PushDeps = {
  client: PushClient;
  bus: Pick<NotificationMgr, "subscribe">;
  alerts: Alerts;
  isIOS: boolean;
  /** The platform asks its permission question before the first use: iOS, and browsers. */
  asksPermission?: boolean;
  appId: string | null;
  environment(): Environment;
  accountId(): number | string | null | undefined;
  openUrl(url: string): void;
  /** Calls back each time the app comes to the foreground; returns the function that stops it. */
  onForeground(listener: () => void): () => void;
  /** The server's side of browsers' subscriptions (silent calls). */
  webPush?: {
    publicKey(): Promise<string | null>;
    save(subscription: WebPushSubscriptionRequest): Promise<void>;
    remove(endpoint: string): Promise<void>;
  };
};

const DISABLED_TITLE = "You have to enable Notifications to use this feature.";
const DISABLED_MESSAGE = {
  ios: "Go to Settings > Notifications, select Taskoro, and make sure that Allow Notifications is on.",
  android:
    "Go to Settings and under App Notifications, make sure Notifications are enabled for Taskoro.",
};

/** The push address of an account: its id, prefixed with the environment outside production. */
export function externalUserId(environment: Environment, id: number | string): string {
  return environment === "production" ? String(id) : `${environment}-${id}`;
}

// Ties the device to the logged-in student at the push service, which delivers the reminders the
// server schedules, and knows whether the student allows notifications.
export class PushNotifications implements Listener {
  hasPrompted: boolean | null = null;
  notificationsEnabled: boolean | null = null;
  private stopOpened: (() => void) | null = null;

  constructor(private readonly deps: PushDeps) {
    deps.bus.subscribe(this, "DATA_STORE_LOADED", true);
    deps.client.init(deps.appId);
    deps.onForeground(() => void this.updateState());
  }

  receiveNotification(...[event]: Notification): void {
    if (event !== "DATA_STORE_LOADED") return;
    const id = this.deps.accountId();
    if (id !== null && id !== undefined) {
      this.deps.client.setExternalUserId(externalUserId(this.deps.environment(), id));
    }
    void this.updateState().then(() => this.subscribeBrowser());
    this.stopOpened ??= this.deps.client.onNotificationOpened((url) => {
      if (url) this.deps.openUrl(url);
    });
  }

  async updateState(): Promise<void> {
    const state = await this.deps.client.getPermissionState();
    if (!state) return;
    // Android asks no question: the switch in the system settings is all there is.
    this.hasPrompted = this.asksPermission() ? state.hasPrompted : true;
    this.notificationsEnabled = state.enabled;
  }

  /** Before a feature that needs notifications: ask once, or point to the settings. */
  async requestPermissionsIfNeeded(): Promise<void> {
    if (this.asksPermission() && this.hasPrompted === false) {
      this.notificationsEnabled = await this.deps.client.promptForPermission();
      this.hasPrompted = true;
      await this.subscribeBrowser();
      return;
    }
    if (this.notificationsEnabled === false) {
      this.deps.alerts.alert(
        DISABLED_TITLE,
        DISABLED_MESSAGE[this.deps.isIOS ? "ios" : "android"],
        [{ text: "OK" }],
        { cancelable: false },
      );
    }
  }

  private asksPermission(): boolean {
    return this.deps.asksPermission ?? this.deps.isIOS;
  }

  /** A browser that allows notifications subscribes for the server's reminders. */
  private async subscribeBrowser(): Promise<void> {
    const { client, webPush } = this.deps;
    if (!client.webPush || !webPush || this.notificationsEnabled !== true) return;
    try {
      const publicKey = await webPush.publicKey();
      const subscription = publicKey ? await client.webPush.subscribe(publicKey) : null;
      if (subscription) await webPush.save(subscription);
    } catch (error) {
      console.warn("This browser could not subscribe for reminders", error);
    }
  }

  private unsubscribeBrowser(): void {
    const { client, webPush } = this.deps;
    if (!client.webPush || !webPush) return;
    client.webPush
      .unsubscribe()
      .then((endpoint) => (endpoint ? webPush.remove(endpoint) : undefined))
      .catch((error: unknown) => console.warn("This browser could not unsubscribe", error));
  }

  clear(): void {
    this.unsubscribeBrowser();
    this.deps.client.removeExternalUserId();
    this.stopOpened?.();
    this.stopOpened = null;
    this.hasPrompted = null;
    this.notificationsEnabled = null;
  }
}
