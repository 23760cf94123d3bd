// Records are stored as JSON with their keys sorted, so the same state always gives the same text
// whatever order a device sent the keys in; comparing texts then tells a real change from a replay.

const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;

/** Whether an own key is one that objects list first, in numeric order (as JSON.parse makes them). */
function isIndexKey(key: string): boolean {
  return ARRAY_INDEX.test(key) && Number(key) < 4_294_967_295;
}

// Records repeat the same few keys; their quoted forms are kept (a bounded number of them).
const quotedKeys = new Map<string, string>();
const MOST_QUOTED_KEYS = 10_000;

function quoted(key: string): string {
  let text = quotedKeys.get(key);
  if (text === undefined) {
    text = JSON.stringify(key);
    if (quotedKeys.size < MOST_QUOTED_KEYS) quotedKeys.set(key, text);
  }
  return text;
}

function write(value: unknown): string | undefined {
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  if (Array.isArray(value)) {
    let out = "[";
    for (let i = 0; i < value.length; i += 1)
      out += `${i > 0 ? "," : ""}${write(value[i]) ?? "null"}`;
    return `${out}]`;
  }
  // Index keys already come first, in numeric order, as a stored record's object keeps them.
  const keys = Object.keys(value);
  let indexKeys = 0;
  while (indexKeys < keys.length && isIndexKey(keys[indexKeys])) indexKeys += 1;
  const order =
    indexKeys > 0 ? [...keys.slice(0, indexKeys), ...keys.slice(indexKeys).sort()] : keys.sort();
  let out = "{";
  for (const key of order) {
    const text = write((value as Record<string, unknown>)[key]);
    if (text !== undefined) out += `${out.length > 1 ? "," : ""}${quoted(key)}:${text}`;
  }
  return `${out}}`;
}

export function canonicalJson(value: unknown): string {
  return write(value) as string;
}

export function parseRecord<T>(text: string): T {
  return JSON.parse(text);
}
