/*
 * Holds credentials in a Map for as long as the store object lives, optionally filled from
 * initial, and exposes that Map for direct inspection.
 */
import type { CredentialStore } from "./types";

export function createMemoryCredentialStore(initial: Record<string, string> = {}) {
  const entries = new Map<string, string>(Object.entries(initial));
  return {
    entries,
    async getItem(key: string) {
      // Turns the Map's undefined for an absent key into the null the type promises.
      return entries.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      entries.set(key, value);
    },
    async removeItem(key: string) {
      entries.delete(key);
    },
  } satisfies CredentialStore & { entries: Map<string, string> };
}
