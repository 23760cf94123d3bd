// Browsers' Web Push subscriptions: the server sends reminders to them with its VAPID keys.

/** Answer of the key path: the server's VAPID public key (base64url), null when it has none. */
export type WebPushKeyAnswer = { publicKey: string | null };

/** A browser's subscription as `PushSubscription.toJSON()` gives it. */
export type WebPushSubscriptionRequest = {
  endpoint: string;
  expirationTime?: number | null;
  keys: { p256dh: string; auth: string };
};

export type WebPushUnsubscribeRequest = { endpoint: string };
