// Records are stored as JSON with their keys sorted, so the same state always gives the same text
// whatever order a device sent the keys in; comparing texts then tells a real change from a replay.
function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value === null || typeof value !== "object") return value;
  const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([key, inner]) => [key, sortKeys(inner)]));
}

export function canonicalJson(value: unknown): string {
  return JSON.stringify(sortKeys(value));
}

export function parseRecord<T>(text: string): T {
  return JSON.parse(text);
}
