/*
 * Decides whether an analytics call may go on, returning nothing when it may and throwing when
 * not. Size is checked first, for calls without a login; then the call is held to its address's
 * limit and to either its account's or one shared by all anonymous calls.
 */
import type { AnalyticsCall } from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { admitEvents } from "../data/rateLimits.js";
import { ANALYTICS_RULES } from "../security/abuseRules.js";
import { addressKey } from "./emailKey.js";

type Incoming = { accountId: number | null; call: AnalyticsCall; address: string };

/** Refuses a call past its limits (429; the device sends it again later) or too large (413). */
export async function admitAnalyticsCall(context: ServerContext, incoming: Incoming) {
  const { accountId, call, address } = incoming;
  // Comes before `admitEvents`, so an oversized call is refused without touching the limits.
  if (accountId === null && JSON.stringify(call).length > ANALYTICS_RULES.anonymousBodyBytes) {
    throw new RequestError(
      413,
      `A call without a login may take at most ${ANALYTICS_RULES.anonymousBodyBytes / 1024} KB`,
    );
  }
  const { db, dialect } = context.database;
  const limits = [
    { key: `mp-address:${addressKey(address)}`, rule: ANALYTICS_RULES.perAddress },
    accountId === null
      ? { key: "mp-anonymous-service", rule: ANALYTICS_RULES.anonymousService }
      : { key: `mp-account:${accountId}`, rule: ANALYTICS_RULES.perAccount },
  ];
  // A truthy result is the limit that refused the call; account 7 is held to `mp-account:7`.
  if (await admitEvents(db, dialect, limits, context.clock.now())) {
    throw new RequestError(429, "Too many analytics calls; they are taken again later");
  }
}
