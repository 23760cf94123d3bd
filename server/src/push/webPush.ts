import type { Agent } from "node:https";
import webpush, { WebPushError } from "web-push";
import type { Database } from "../db/database.js";
import {
  listWebSubscriptions,
  removeWebSubscription,
  type WebSubscription,
} from "./subscriptions.js";
import type { PushChannel } from "./types.js";

export type VapidConfig = { publicKey: string; privateKey: string; subject: string };

/** What the offline worker receives and shows. */
export type WebPushPayload = { title: string; body: string; launchUrl: string; url: string };

const GONE = new Set([404, 410]);

/**
 * The Web Push protocol with VAPID keys, to every browser the student subscribed. `agent` lets
 * tests reach a local push endpoint with its own certificate.
 */
export function webPushChannel(database: Database, vapid: VapidConfig, agent?: Agent): PushChannel {
  async function sendTo(subscription: WebSubscription, payload: string, topic: string) {
    await webpush.sendNotification(
      {
        endpoint: subscription.endpoint,
        keys: { p256dh: subscription.p256dh, auth: subscription.auth },
      },
      payload,
      {
        vapidDetails: vapid,
        TTL: 60 * 60,
        urgency: "high",
        // The push service replaces an undelivered message of the same topic: a retry is one push.
        topic,
        timeout: 10_000,
        ...(agent ? { agent } : {}),
      },
    );
  }

  return {
    name: "webpush",
    async send({ key, accountId, content }) {
      const subscriptions = await listWebSubscriptions(database.db, accountId);
      if (subscriptions.length === 0) return "no browser subscribed";
      const payload: WebPushPayload = {
        title: content.heading,
        body: content.body,
        launchUrl: content.launchUrl,
        url: content.webPath,
      };
      const text = JSON.stringify(payload);
      const topic = key.replaceAll("-", "");
      const failures: string[] = [];
      let delivered = 0;
      for (const subscription of subscriptions) {
        try {
          await sendTo(subscription, text, topic);
          delivered += 1;
        } catch (error) {
          if (error instanceof WebPushError && GONE.has(error.statusCode)) {
            // The browser unsubscribed or the push service forgot it: it never comes back.
            await removeWebSubscription(database.db, subscription.endpoint);
          } else {
            failures.push(error instanceof WebPushError ? `${error.statusCode}` : String(error));
          }
        }
      }
      if (failures.length > 0 && delivered === 0) {
        throw new Error(`Web Push failed: ${failures.join(", ")}`);
      }
      if (failures.length > 0) return `Web Push failed for some browsers: ${failures.join(", ")}`;
      return delivered === 0 ? "no browser subscribed" : null;
    },
  };
}
