/** What is stored of a record: its canonical text and the device time of the change. */
export type StoredChange = { record: string; last_modified: number };

/**
 * "write": store the new state. "touch": same state, newer time; keep the time so a later stale
 * upload still loses. "skip": the stored change is newer, or this is an exact replay.
 */
export type WriteDecision = "write" | "touch" | "skip";

export function decideWrite(
  stored: StoredChange | undefined,
  record: string,
  lastModified: number,
): WriteDecision {
  if (!stored) return "write";
  if (stored.last_modified > lastModified) return "skip";
  if (stored.record !== record) return "write";
  return stored.last_modified === lastModified ? "skip" : "touch";
}
