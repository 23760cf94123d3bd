/*
 * Serves a browser's subscription to reminder pushes: it hands out the public key, stores a
 * subscription and removes one. Both writes take the account from the request first, then parse
 * the body against its schema. Storing goes on to check that the server holds a private key and
 * that the endpoint's host is in the configured list, so a refused request never reaches the save.
 * Removing needs neither check.
 */
import {
  PATHS,
  type EmptyAnswer,
  type WebPushKeyAnswer,
  type WebPushSubscriptionRequest,
  type WebPushUnsubscribeRequest,
} from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { parseOrRefuse } from "../app/validation.js";
import { removeWebSubscription, saveWebSubscription } from "../push/subscriptions.js";
import { SMALL_BODY_BYTES } from "../schemas/limits.js";
import { documented } from "../app/openApi.js";

const base64url = z
  .string()
  .regex(/^[A-Za-z0-9_-]+=*$/)
  .max(256);
/**
 * Limited to https and 2048 characters. Parsing with this schema also means `isAllowedPushHost`
 * gets a text that `new URL` can read; that constructor throws on anything else.
 */
const endpoint = z.url({ protocol: /^https$/ }).max(2048);

const subscribeSchema = z.object({
  endpoint,
  expirationTime: z.number().nullable().optional(),
  keys: z.object({ p256dh: base64url, auth: base64url }),
}) satisfies z.ZodType<WebPushSubscriptionRequest>;

const unsubscribeSchema = z.object({ endpoint }) satisfies z.ZodType<WebPushUnsubscribeRequest>;

/** Whether the push service's host is one the server may post to. */
export function isAllowedPushHost(url: string, hosts: readonly string[]): boolean {
  const host = new URL(url).hostname.toLowerCase();
  // Dropping the star keeps the dot: "*.push.example" becomes ".push.example", which matches
  // "eu.push.example" but neither "push.example" nor "otherpush.example". The host is lowercased
  // and the entries are not, so an entry with capitals matches nothing.
  return hosts.some((allowed) =>
    allowed.startsWith("*.") ? host.endsWith(allowed.slice(1)) : host === allowed,
  );
}

export const reminderRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth, settings } = context;
  const options = { bodyLimit: SMALL_BODY_BYTES };

  // Browsers subscribe only when the server can send to them.
  app.get(PATHS.webPushKey, async (): Promise<WebPushKeyAnswer> => ({
    publicKey: settings.vapidPrivateKey ? settings.vapidPublicKey : null,
  }));

  app.post(
    PATHS.webPushSubscribe,
    {
      ...options,
      ...documented({ summary: "Receive reminders in this browser", body: subscribeSchema }),
    },
    async (request): Promise<EmptyAnswer> => {
      const accountId = await auth.accountIdOf(request);
      const body = parseOrRefuse(subscribeSchema, request.body);
      // The same setting makes the key route answer null, so a browser that asked first has no key
      // to subscribe with.
      if (!settings.vapidPrivateKey) throw new RequestError(409, "This server sends no web pushes");
      if (!isAllowedPushHost(body.endpoint, settings.webPushHosts)) {
        throw new RequestError(400, "Invalid endpoint: not a known push service");
      }
      await saveWebSubscription(
        database.db,
        accountId,
        { endpoint: body.endpoint, ...body.keys },
        context.clock.now(),
      );
      return {};
    },
  );

  app.post(
    PATHS.webPushUnsubscribe,
    {
      ...options,
      ...documented({ summary: "Stop reminders in this browser", body: unsubscribeSchema }),
    },
    async (request): Promise<EmptyAnswer> => {
      const accountId = await auth.accountIdOf(request);
      const body = parseOrRefuse(unsubscribeSchema, request.body);
      // The account goes along with the endpoint, as the endpoint alone says nothing about who is
      // asking.
      await removeWebSubscription(database.db, body.endpoint, accountId);
      return {};
    },
  );
};
