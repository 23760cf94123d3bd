/*
 * Takes the first calendar's time zone; a missing one or an error gives null.
 */
import { getCalendars } from "expo-localization";

export function readTimeZoneName(): string | null {
  try {
    return getCalendars()[0]?.timeZone ?? null;
  } catch {
    return null;
  }
}
