/** What is stored of a record: its canonical text and the device time of the change. */
export type StoredChange = { record: string; last_modified: number };

/**
 * "write": store the new state. "touch": same state, newer time; keep the time so a later stale
 * upload still loses. "skip": an exact replay. "older": the stored change is newer, so the device
 * that sent this holds a state the server does not.
 */
export type WriteDecision = "write" | "touch" | "skip" | "older";

export function decideWrite(
  stored: StoredChange | undefined,
  record: string,
  lastModified: number,
): WriteDecision {
  if (!stored) return "write";
  if (stored.last_modified > lastModified) return stored.record === record ? "skip" : "older";
  if (stored.record !== record) return "write";
  return stored.last_modified === lastModified ? "skip" : "touch";
}
