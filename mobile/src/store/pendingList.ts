/**
 * A list stored as JSON, as far as it can be read: the entries that pass `isEntry`, and the text
 * of what could not be read (null when everything could).
 */
export function readPendingList<T>(
  text: string | null,
  isEntry: (value: unknown) => value is T,
): { kept: T[]; unreadable: string | null } {
  if (text === null) return { kept: [], unreadable: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kept: [], unreadable: text };
  }
  if (!Array.isArray(parsed)) return { kept: [], unreadable: text };
  const kept = parsed.filter(isEntry);
  if (kept.length === parsed.length) return { kept, unreadable: null };
  return { kept, unreadable: JSON.stringify(parsed.filter((entry) => !isEntry(entry))) };
}
