import { SQLiteStorage } from "expo-sqlite/kv-store";
import {
  createFieldMergeStore,
  fieldRecordPrefix,
  type FieldRecord,
  type FieldRecordBackend,
} from "./fieldRecords";
import type { KeyValueStore } from "./types";

// SQLite on phones: Android's AsyncStorage reads back no entry above about 2 MB. The library's
// own mergeItem is not used: it parses and rewrites the whole entry and appends arrays.
const storage = new SQLiteStorage("taskoro-kv.db");

// A "set" first blanks the old field records in the same transaction as the new base, so a
// stop between that and their removal never lets an old field override the new base.
const TOMBSTONE = "";

async function fieldKeysOf(key: string): Promise<string[]> {
  const prefix = fieldRecordPrefix(key);
  return (await storage.getAllKeys()).filter((stored) => stored.startsWith(prefix));
}

export const sqliteBackend = {
  async read(key) {
    const [base, fieldKeys] = await Promise.all([storage.getItem(key), fieldKeysOf(key)]);
    const skip = fieldRecordPrefix(key).length;
    const fields = (await storage.multiGet(fieldKeys))
      .filter((pair): pair is [string, string] => Boolean(pair[1]))
      .map(([fieldKey, text]): FieldRecord => [fieldKey.slice(skip), text]);
    return { base, fields };
  },
  async replace(key, text) {
    const fieldKeys = await fieldKeysOf(key);
    if (fieldKeys.length === 0) return storage.setItem(key, text);
    await storage.multiSet([
      [key, text],
      ...fieldKeys.map((fieldKey): [string, string] => [fieldKey, TOMBSTONE]),
    ]);
    await storage.multiRemove(fieldKeys);
  },
  writeFields(key, fields) {
    const prefix = fieldRecordPrefix(key);
    return storage.multiSet(
      fields.map(([field, text]): [string, string] => [prefix + field, text]),
    );
  },
  async remove(key) {
    await storage.multiRemove([key, ...(await fieldKeysOf(key))]);
  },
  clear: () => storage.clear(),
} satisfies FieldRecordBackend;

export const keyValueStore = createFieldMergeStore(sqliteBackend) satisfies KeyValueStore;
