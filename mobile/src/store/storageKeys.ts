import { STORAGE_PREFIX } from "../app/constants";

export function memberStorageKey(key: string): string {
  return STORAGE_PREFIX + key;
}

export function pendingUpdatesStorageKey(key: string): string {
  return `${STORAGE_PREFIX}pendingUpdates:${key}`;
}

/** Uploads the server refused, set aside so a later look can find them. */
export function refusedUpdatesStorageKey(key: string): string {
  return `${STORAGE_PREFIX}refusedUpdates:${key}`;
}
