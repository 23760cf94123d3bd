/*
 * Provides two in-memory stores with the same contract but different storage. The first keeps one
 * text per key and merges by parsing and rewriting it; the second keeps bases and field records in
 * one map and leaves merging to createFieldMergeStore. Both expose their map, so a test can look
 * at the stored texts directly.
 */
import {
  createFieldMergeStore,
  fieldRecordPrefix,
  type FieldRecord,
  type FieldRecordBackend,
} from "./fieldRecords";
import type { KeyValueStore } from "./types";

/** The contract held in memory, for tests and for Node harnesses. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const entries = new Map<string, string>(Object.entries(initial));
  const store = {
    entries,
    async getItem(key: string) {
      return entries.get(key) ?? null;
    },
    async getParsedItem(key: string) {
      const text = entries.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    },
    async setItem(key: string, value: string) {
      entries.set(key, value);
    },
    async mergeItem(key: string, value: string) {
      const stored = entries.get(key);
      // A missing entry counts as an empty object. The later spread wins for each top-level field,
      // so {"a":1,"b":2} merged with {"b":3} is stored as {"a":1,"b":3}.
      const base = stored ? (JSON.parse(stored) as Record<string, unknown>) : {};
      entries.set(
        key,
        JSON.stringify({ ...base, ...(JSON.parse(value) as Record<string, unknown>) }),
      );
    },
    async removeItem(key: string) {
      entries.delete(key);
    },
    async clear() {
      entries.clear();
    },
  } satisfies KeyValueStore & { entries: Map<string, string> };
  return store;
}

/** The per-field design of the device variants over a map of records: Node's stand-in for them. */
export function createMemoryFieldMergeStore(records = new Map<string, string>()) {
  const fieldKeysOf = (key: string) => {
    // The prefix ends in the separator, which keeps out the base record and longer keys that
    // merely begin with this one.
    const prefix = fieldRecordPrefix(key);
    return [...records.keys()].filter((stored) => stored.startsWith(prefix));
  };
  const backend = {
    async read(key) {
      const prefix = fieldRecordPrefix(key);
      const fields: FieldRecord[] = [];
      for (const [stored, text] of records) {
        if (stored.startsWith(prefix)) fields.push([stored.slice(prefix.length), text]);
      }
      return { base: records.get(key) ?? null, fields };
    },
    async replace(key, text) {
      // Old field records have to go, because a read lets them win over the base.
      for (const fieldKey of fieldKeysOf(key)) records.delete(fieldKey);
      records.set(key, text);
    },
    async writeFields(key, fields) {
      const prefix = fieldRecordPrefix(key);
      for (const [field, text] of fields) records.set(prefix + field, text);
    },
    async remove(key) {
      for (const fieldKey of fieldKeysOf(key)) records.delete(fieldKey);
      records.delete(key);
    },
    async clear() {
      records.clear();
    },
  } satisfies FieldRecordBackend;
  // A map passed in is used directly, not copied, so its owner sees each write.
  return { records, ...createFieldMergeStore(backend) };
}
