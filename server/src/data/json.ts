// Records are stored as JSON with their keys sorted, so the same state always gives the same text
// whatever order a device sent the keys in; comparing texts then tells a real change from a replay.

const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;

/** Whether an own key is one that objects list first, in numeric order (as JSON.parse makes them). */
function isIndexKey(key: string): boolean {
  return ARRAY_INDEX.test(key) && Number(key) < 4_294_967_295;
}

function write(value: unknown): string | undefined {
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? "null").join(",")}]`;
  // Index keys already come first, in numeric order, as a stored record's object keeps them.
  const keys = Object.keys(value);
  let indexKeys = 0;
  while (indexKeys < keys.length && isIndexKey(keys[indexKeys])) indexKeys += 1;
  const named = keys.slice(indexKeys).sort();
  const parts: string[] = [];
  for (const key of indexKeys > 0 ? [...keys.slice(0, indexKeys), ...named] : named) {
    const text = write((value as Record<string, unknown>)[key]);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(",")}}`;
}

export function canonicalJson(value: unknown): string {
  return write(value) as string;
}

export function parseRecord<T>(text: string): T {
  return JSON.parse(text);
}
