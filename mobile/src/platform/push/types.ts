import type { WebPushSubscriptionRequest } from "@taskoro/protocol";

// The push service: it delivers the server's reminders to the account's external id.

export type PushPermissionState = {
  /** Whether the system permission question has been asked. */
  hasPrompted: boolean;
  enabled: boolean;
};

export type PushClient = {
  /** Automatic prompting off; notifications arriving in the foreground shown as usual. */
  init(appId: string | null): void;
  setExternalUserId(id: string): void;
  removeExternalUserId(): void;
  /** Null when the platform cannot tell. */
  getPermissionState(): Promise<PushPermissionState | null>;
  /** The system question; answers whether the user allowed notifications. */
  promptForPermission(): Promise<boolean>;
  /** Opened notifications' launch addresses from now on; returns the function that stops them. */
  onNotificationOpened(listener: (launchUrl: string | null) => void): () => void;
  /** Browsers only: their own subscription, which the server pushes to with its VAPID key. */
  webPush?: {
    /** Null where the browser cannot receive pushes. */
    subscribe(publicKey: string): Promise<WebPushSubscriptionRequest | null>;
    /** Answers the endpoint that was given up, or null when there was none. */
    unsubscribe(): Promise<string | null>;
  };
};
