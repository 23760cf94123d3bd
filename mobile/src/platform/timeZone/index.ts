/** The device's IANA time-zone name, or null when the platform gives none. */
export function readTimeZoneName(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}
