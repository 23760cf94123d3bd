/*
 * Implements the field-record backend over IndexedDB and wraps it into the web's key-value store.
 * Operations share one lazily opened connection, and changes go through write, which resolves only
 * when its transaction has completed. A base text sits under the key itself, its field records
 * under the key, the separator and the field name.
 */
import {
  createFieldMergeStore,
  fieldRecordPrefix,
  type FieldRecord,
  type FieldRecordBackend,
} from "./fieldRecords";
import type { KeyValueStore } from "./types";

// IndexedDB on the web: no 5-million-character cap as with localStorage. Each key's base and
// field records live in one object store, so one transaction reads or replaces them together.
const DB_NAME = "taskoro";
const STORE = "entries";

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  // Concurrent callers share this promise; a failed opening clears it, so the next call tries
  // again instead of getting the old rejection.
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

function fieldRange(key: string): IDBKeyRange {
  const prefix = fieldRecordPrefix(key);
  return IDBKeyRange.bound(prefix, prefix + "\uffff");
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function write(change: (store: IDBObjectStore) => void): Promise<void> {
  const tx = (await openDb()).transaction(STORE, "readwrite");
  // The callback must queue its requests synchronously, because an IndexedDB transaction commits
  // itself once nothing is pending.
  change(tx.objectStore(STORE));
  await completion(tx);
}

const indexedDbBackend = {
  async read(key) {
    const store = (await openDb()).transaction(STORE, "readonly").objectStore(STORE);
    // All three requests are queued before the await, so they run in one transaction and see the
    // same state.
    const [base, fieldKeys, texts] = await Promise.all([
      result<unknown>(store.get(key)),
      result(store.getAllKeys(fieldRange(key))),
      result<unknown[]>(store.getAll(fieldRange(key))),
    ]);
    const skip = fieldRecordPrefix(key).length;
    // Keys and texts both come back in key order, so index i pairs a field with its own text.
    const fields = fieldKeys.map((fieldKey, i): FieldRecord => [
      String(fieldKey).slice(skip),
      String(texts[i]),
    ]);
    return { base: typeof base === "string" ? base : null, fields };
  },
  replace: (key, text) =>
    write((store) => {
      store.delete(fieldRange(key));
      store.put(text, key);
    }),
  writeFields: (key, fields) =>
    write((store) => {
      const prefix = fieldRecordPrefix(key);
      for (const [field, text] of fields) store.put(text, prefix + field);
    }),
  remove: (key) =>
    write((store) => {
      store.delete(key);
      store.delete(fieldRange(key));
    }),
  clear: () => write((store) => store.clear()),
} satisfies FieldRecordBackend;

export const keyValueStore = createFieldMergeStore(indexedDbBackend) satisfies KeyValueStore;
