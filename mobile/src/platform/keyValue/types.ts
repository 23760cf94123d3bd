// Device key-value store. Values are JSON texts; `mergeItem` merges the top-level fields of a
// JSON object into the stored object, so a caller may write one field of a large collection.
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  /**
   * The stored value as parsed from its JSON text, undefined when none is stored; throws when the
   * text is not JSON. A large entry is read without first being copied into one text.
   */
  getParsedItem(key: string): Promise<unknown>;
  setItem(key: string, value: string): Promise<void>;
  mergeItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Wipes every entry. */
  clear(): Promise<void>;
};
