// App versions are dotted numbers ("2.14.1"); missing parts count as 0, so "2.14" is "2.14.0".

/** The version's numbers, or null when it is not a dotted number. */
export function versionParts(version: string): number[] | null {
  const trimmed = version.trim();
  if (!/^\d{1,9}(\.\d{1,9}){0,5}$/.test(trimmed)) return null;
  return trimmed.split(".").map(Number);
}

export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * Whether an app at `version` is in the inclusive range. An app whose version cannot be read
 * sees only announcements without bounds.
 */
export function versionInRange(version: string, min: string | null, max: string | null): boolean {
  if (min === null && max === null) return true;
  const parts = versionParts(version);
  if (!parts) return false;
  const low = min === null ? null : versionParts(min);
  const high = max === null ? null : versionParts(max);
  return (
    (low === null || compareVersions(parts, low) >= 0) &&
    (high === null || compareVersions(parts, high) <= 0)
  );
}
