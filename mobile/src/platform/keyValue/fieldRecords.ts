import type { KeyValueStore } from "./types";

// Per-field storage: a "set" stores the whole text under the key; a "merge" stores each merged
// top-level field as its own record beside it, so merging one day of the task collection
// rewrites that day only, however large the collection is.

/** Joins a key and a field name into the field's record key; no key or field contains it. */
export const FIELD_SEPARATOR = "\u001f";

export function fieldRecordPrefix(key: string): string {
  return key + FIELD_SEPARATOR;
}

/** A field record and its JSON text. */
export type FieldRecord = [field: string, text: string];

export type StoredEntry = { base: string | null; fields: FieldRecord[] };

/** What a storage engine must offer for per-field merging; each operation is atomic. */
export type FieldRecordBackend = {
  read(key: string): Promise<StoredEntry>;
  /** The base becomes `text` and every field record of the key goes. */
  replace(key: string, text: string): Promise<void>;
  writeFields(key: string, fields: FieldRecord[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * One JSON text of the base with its field records after it. A field present in both appears
 * twice; JSON.parse keeps the later one, so no field is parsed and written out again here.
 */
export function joinStoredEntry({ base, fields }: StoredEntry): string | null {
  if (fields.length === 0) return base;
  const tail = fields.map(([field, text]) => `${JSON.stringify(field)}:${text}`).join(",");
  const head = base?.trimEnd() ?? "";
  if (!head.startsWith("{") || !head.endsWith("}")) return `{${tail}}`;
  const body = head.slice(0, -1);
  return /^\{\s*$/.test(body) ? `${body}${tail}}` : `${body},${tail}}`;
}

/**
 * The value JSON.parse gives for the joined text, without joining: the whole collection would be
 * copied into one new text at every load only to be parsed once.
 */
export function parseStoredEntry({ base, fields }: StoredEntry): unknown {
  if (fields.length === 0) return base === null ? undefined : JSON.parse(base);
  const head = base?.trimEnd() ?? "";
  const value: object = head.startsWith("{") && head.endsWith("}") ? JSON.parse(head) : {};
  for (const [field, text] of fields) {
    // Defined as JSON.parse defines it: a field named "__proto__" stays a field.
    Object.defineProperty(value, field, {
      value: JSON.parse(text),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return value;
}

export function createFieldMergeStore(backend: FieldRecordBackend): KeyValueStore {
  return {
    getItem: async (key) => joinStoredEntry(await backend.read(key)),
    getParsedItem: async (key) => parseStoredEntry(await backend.read(key)),
    setItem: (key, value) => backend.replace(key, value),
    mergeItem: async (key, value) => {
      const parsed: unknown = JSON.parse(value);
      if (!isPlainObject(parsed)) throw new TypeError(`Only a JSON object can be merged (${key})`);
      const fields = Object.entries(parsed).map(([field, fieldValue]): FieldRecord => [
        field,
        JSON.stringify(fieldValue),
      ]);
      await backend.writeFields(key, fields);
    },
    removeItem: (key) => backend.remove(key),
    clear: () => backend.clear(),
  };
}
