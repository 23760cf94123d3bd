import type { Agent } from "node:https";
import path from "node:path";
import type { Settings } from "../app/settings.js";
import type { Database } from "../db/database.js";
import { oneSignalChannel } from "./oneSignal.js";
import { outboxChannel } from "./outbox.js";
import type { PushChannel, PushRequest } from "./types.js";
import { webPushChannel } from "./webPush.js";

export type PushSender = {
  /** The channels in use, by name. */
  channels: readonly string[];
  /** Sends through every channel; throws when one failed, so the whole push is tried again. */
  send(request: PushRequest): Promise<string | null>;
};

export type SenderSettings = Pick<
  Settings,
  | "oneSignalAppId"
  | "oneSignalRestApiKey"
  | "oneSignalApiUrl"
  | "vapidPublicKey"
  | "vapidPrivateKey"
  | "vapidSubject"
  | "outboxDir"
>;

export function pushOutboxDir(settings: Pick<Settings, "outboxDir">): string {
  return path.join(settings.outboxDir, "pushes");
}

/**
 * OneSignal for the phones and Web Push for browsers, each when its settings are given; the local
 * outbox when neither is, so a fresh install shows what it would have sent.
 */
export function createPushSender(
  settings: SenderSettings,
  database: Database,
  options: { webPushAgent?: Agent } = {},
): PushSender {
  const channels: PushChannel[] = [];
  if (settings.oneSignalAppId && settings.oneSignalRestApiKey) {
    channels.push(
      oneSignalChannel({
        appId: settings.oneSignalAppId,
        restApiKey: settings.oneSignalRestApiKey,
        apiUrl: settings.oneSignalApiUrl,
      }),
    );
  }
  if (settings.vapidPublicKey && settings.vapidPrivateKey) {
    const vapid = {
      publicKey: settings.vapidPublicKey,
      privateKey: settings.vapidPrivateKey,
      subject: settings.vapidSubject,
    };
    channels.push(webPushChannel(database, vapid, options.webPushAgent));
  }
  if (channels.length === 0) channels.push(outboxChannel(pushOutboxDir(settings)));
  return {
    channels: channels.map((channel) => channel.name),
    async send(request) {
      // Every channel is tried even after one failed; their keys make the retry harmless.
      const results = await Promise.allSettled(channels.map((channel) => channel.send(request)));
      const failed = results.flatMap((result, i) =>
        result.status === "rejected" ? [`${channels[i]!.name}: ${String(result.reason)}`] : [],
      );
      if (failed.length > 0) throw new Error(failed.join("; "));
      const notes = results.flatMap((result, i) =>
        result.status === "fulfilled" && result.value
          ? [`${channels[i]!.name}: ${result.value}`]
          : [],
      );
      return notes.length > 0 ? notes.join("; ") : null;
    },
  };
}
