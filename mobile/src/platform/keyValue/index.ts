import type { KeyValueStore } from "./types";

// IndexedDB on the web: no 5 MB cap. A merge writes each merged top-level field as its own
// record ("<key>\u0000<field>"), so merging one day costs the same however large the collection.
const DB_NAME = "taskoro";
const STORE = "entries";
const FIELD_SEPARATOR = "\u0000";

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return opening;
}

function fieldRange(key: string): IDBKeyRange {
  return IDBKeyRange.bound(key + FIELD_SEPARATOR, key + FIELD_SEPARATOR + "\uffff");
}

function done(tx: IDBTransaction): Promise<void> {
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

async function getItem(key: string): Promise<string | null> {
  const tx = (await openDb()).transaction(STORE, "readonly");
  const store = tx.objectStore(STORE);
  const [base, fieldKeys, fieldValues] = await Promise.all([
    result(store.get(key) as IDBRequest<string | undefined>),
    result(store.getAllKeys(fieldRange(key))),
    result(store.getAll(fieldRange(key)) as IDBRequest<string[]>),
  ]);
  if (fieldKeys.length === 0) return base ?? null;
  const merged: Record<string, unknown> = base ? JSON.parse(base) : {};
  fieldKeys.forEach((fieldKey, i) => {
    merged[String(fieldKey).slice(key.length + 1)] = JSON.parse(fieldValues[i]);
  });
  return JSON.stringify(merged);
}

async function setItem(key: string, value: string): Promise<void> {
  const tx = (await openDb()).transaction(STORE, "readwrite");
  const store = tx.objectStore(STORE);
  store.delete(fieldRange(key));
  store.put(value, key);
  await done(tx);
}

async function mergeItem(key: string, value: string): Promise<void> {
  const fields = JSON.parse(value) as Record<string, unknown>;
  const tx = (await openDb()).transaction(STORE, "readwrite");
  const store = tx.objectStore(STORE);
  for (const [field, fieldValue] of Object.entries(fields)) {
    store.put(JSON.stringify(fieldValue), key + FIELD_SEPARATOR + field);
  }
  await done(tx);
}

async function removeItem(key: string): Promise<void> {
  const tx = (await openDb()).transaction(STORE, "readwrite");
  const store = tx.objectStore(STORE);
  store.delete(key);
  store.delete(fieldRange(key));
  await done(tx);
}

async function clear(): Promise<void> {
  const tx = (await openDb()).transaction(STORE, "readwrite");
  tx.objectStore(STORE).clear();
  await done(tx);
}

export const keyValueStore = {
  getItem,
  setItem,
  mergeItem,
  removeItem,
  clear,
} satisfies KeyValueStore;
