import type { KeyValueStore } from "./types";

/** The contract held in memory, for tests and for Node harnesses. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const entries = new Map<string, string>(Object.entries(initial));
  const store = {
    entries,
    async getItem(key: string) {
      return entries.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      entries.set(key, value);
    },
    async mergeItem(key: string, value: string) {
      const stored = entries.get(key);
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
