import { dayWindowPath } from "@taskoro/protocol";
import type { Moment } from "../../util/dates";
import { formatDay } from "./taskDates";

// The store holds about 25 months of tasks: from the month twelve months back to the month
// twelve months ahead.

export function getWindowStart(today: Moment): Moment {
  return today.subtract(12, "month").startOf("month");
}

export function getWindowEnd(today: Moment): Moment {
  return today.add(12, "month").endOf("month");
}

export function windowRetrieveUrl(today: Moment): string {
  return dayWindowPath(formatDay(getWindowStart(today)), formatDay(getWindowEnd(today)));
}
