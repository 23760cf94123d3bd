import type { WebPushSubscriptionRequest } from "@taskoro/protocol";

// The browser's push subscription, made through the offline worker's registration.

/** Posted by the offline worker when a reminder notification is opened with the app open. */
export const OPENED_MESSAGE = "taskoro:notification-opened";

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, "+").replace(/_/g, "/");
  const text = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function sameKey(current: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (!current) return false;
  const bytes = new Uint8Array(current);
  return bytes.length === wanted.length && bytes.every((byte, i) => byte === wanted[i]);
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  if (typeof PushManager === "undefined") return null;
  // Only the exported app registers the worker; without it there is nothing to push to.
  if (!(await navigator.serviceWorker.getRegistration())) return null;
  return navigator.serviceWorker.ready;
}

/** Subscribes for the server's key (again, when the key changed); null where pushes cannot work. */
export async function subscribeBrowser(
  publicKey: string,
): Promise<WebPushSubscriptionRequest | null> {
  const registration = await workerRegistration();
  if (!registration) return null;
  const key = keyBytes(publicKey);
  let subscription = await registration.pushManager.getSubscription();
  if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  });
  const { endpoint, expirationTime, keys } = subscription.toJSON();
  if (!endpoint || !keys?.p256dh || !keys.auth) return null;
  return {
    endpoint,
    expirationTime: expirationTime ?? null,
    keys: { p256dh: keys.p256dh, auth: keys.auth },
  };
}

/** Ends the browser's subscription; answers its endpoint, or null when there was none. */
export async function unsubscribeBrowser(): Promise<string | null> {
  const registration = await workerRegistration();
  const subscription = await registration?.pushManager.getSubscription();
  if (!subscription) return null;
  await subscription.unsubscribe();
  return subscription.endpoint;
}

export function onReminderOpened(listener: (launchUrl: string | null) => void): () => void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return () => undefined;
  const handle = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; launchUrl?: unknown } | null;
    if (data?.type !== OPENED_MESSAGE) return;
    listener(typeof data.launchUrl === "string" ? data.launchUrl : null);
  };
  navigator.serviceWorker.addEventListener("message", handle);
  return () => navigator.serviceWorker.removeEventListener("message", handle);
}
