// Device key-value store. Values are JSON texts; `mergeItem` merges the top-level fields of a
// JSON object into the stored object, so a caller may write one field of a large collection.
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  mergeItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Wipes every entry. */
  clear(): Promise<void>;
};
