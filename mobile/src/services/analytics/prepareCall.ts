import type { AnalyticsCall, AnalyticsProperties } from "@taskoro/protocol";
import type { Moment } from "../../util/dates";

export type DeviceNames = { os: "iOS" | "Android" | "Web"; device: "iPhone" | "Android" | "Web" };

const STALE_DAYS = 5;

/**
 * Adds what the forwarder needs: the device names and, for events, the time of the first
 * attempt — unless that lies five or more whole days before today, when today is used.
 */
export function prepareCall(
  call: AnalyticsCall,
  names: DeviceNames,
  now: Date,
  today: Moment,
): AnalyticsCall {
  switch (call[0]) {
    case "mp_track": {
      const properties: AnalyticsProperties = { ...call[2], $os: names.os, $device: names.device };
      const time = typeof properties.time === "string" ? properties.time : null;
      const isStale = time !== null && today.diff(time, "day") >= STALE_DAYS;
      properties.time = time === null ? now.toISOString() : isStale ? today.toISOString() : time;
      return ["mp_track", call[1], properties];
    }
    case "mp_people_set":
      return ["mp_people_set", { ...call[1], $os: names.os }];
    case "mp_people_increment":
      return call;
  }
}
