import type { AnalyticsCall } from "@taskoro/protocol";

export type MixpanelPath = "/track" | "/engage";

export type CallIdentity = {
  token: string;
  distinctId: string;
  /** Mixpanel drops a second event with the same insert id, so retries never double-count. */
  insertId: string;
  receivedAt: number;
};

export function mixpanelPathOf(call: AnalyticsCall): MixpanelPath {
  return call[0] === "mp_track" ? "/track" : "/engage";
}

/** The event's own time (the first attempt on the device), else when the server received it. */
function eventTimeMs(properties: Record<string, unknown>, receivedAt: number): number {
  const stated = typeof properties.time === "string" ? Date.parse(properties.time) : NaN;
  return Number.isNaN(stated) ? receivedAt : stated;
}

/** One item of a Mixpanel batch for the call's path; property names pass through unchanged. */
export function toMixpanelPayload(
  call: AnalyticsCall,
  identity: CallIdentity,
): Record<string, unknown> {
  const person = { $token: identity.token, $distinct_id: identity.distinctId };
  switch (call[0]) {
    case "mp_track": {
      const properties = call[2] ?? {};
      return {
        event: call[1],
        properties: {
          ...properties,
          token: identity.token,
          distinct_id: identity.distinctId,
          time: eventTimeMs(properties, identity.receivedAt),
          $insert_id: identity.insertId,
        },
      };
    }
    case "mp_people_set":
      return { ...person, $set: call[1] };
    case "mp_people_increment":
      return { ...person, $add: call[1] };
  }
}
