/*
 * Runs one set of contract tests against four stores: plain memory, per-field memory, IndexedDB
 * through fake-indexeddb, and SQLite through a mocked class. A second group looks beneath the
 * contract at the field records, checking that joining and direct parsing agree and that an
 * interrupted SQLite replace still reads back correctly. The two device stores are shared
 * module-level objects and are cleared before use, while the memory stores are made new.
 */
import "fake-indexeddb/auto";
import { joinStoredEntry, parseStoredEntry, type StoredEntry } from "./fieldRecords";
import { keyValueStore as indexedDbStore } from "./indexedDbStore";
import { createMemoryFieldMergeStore, createMemoryKeyValueStore } from "./memory";
import { keyValueStore as sqliteStore, sqliteBackend } from "./sqliteStore";
import type { KeyValueStore } from "./types";

// The fake stands in for the library's SQLite class: a map, with the transactional calls the
// native variant relies on.
jest.mock("expo-sqlite/kv-store", () => ({
  SQLiteStorage: class {
    /**
     * The map belongs to the instance, and sqliteStore creates one instance when it loads, so
     * entries carry over between tests until cleared.
     */
    entries = new Map<string, string>();
    async getItem(key: string) {
      return this.entries.get(key) ?? null;
    }
    async setItem(key: string, value: string) {
      this.entries.set(key, value);
    }
    async getAllKeys() {
      return [...this.entries.keys()];
    }
    async multiGet(keys: string[]) {
      // Pairs follow the order of the requested keys, with null for a key that is not stored.
      return keys.map((key) => [key, this.entries.get(key) ?? null]);
    }
    async multiSet(pairs: [string, string][]) {
      // There is no await inside the loop, so no other call can see only some of the pairs
      // written.
      for (const [key, value] of pairs) this.entries.set(key, value);
    }
    async multiRemove(keys: string[]) {
      for (const key of keys) this.entries.delete(key);
    }
    async clear() {
      this.entries.clear();
    }
  },
}));

async function emptied(store: KeyValueStore): Promise<KeyValueStore> {
  await store.clear();
  return store;
}

/**
 * Each row holds a factory, so a store is created or emptied when a test asks for it, not when the
 * table is built.
 */
const variants: Array<[string, () => Promise<KeyValueStore>]> = [
  ["memory", async () => createMemoryKeyValueStore()],
  ["per-field memory", async () => createMemoryFieldMergeStore()],
  ["IndexedDB (web)", () => emptied(indexedDbStore)],
  ["SQLite (phones)", () => emptied(sqliteStore)],
];

/** The stored value; the parsed read must give what parsing the stored text gives. */
async function readJson(store: KeyValueStore, key: string): Promise<unknown> {
  const text = await store.getItem(key);
  const parsed = await store.getParsedItem(key);
  // A missing entry is null as text but undefined as a parsed value, so the expectation translates
  // one into the other.
  expect(parsed).toEqual(text === null ? undefined : JSON.parse(text));
  return text === null ? null : parsed;
}

describe.each(variants)("key-value store: %s", (_name, make) => {
  test("reads back what was set, and null for a missing key", async () => {
    const store = await make();
    await store.setItem("@taskoro:email", '"ada@example.test"');
    expect(await store.getItem("@taskoro:email")).toBe('"ada@example.test"');
    expect(await store.getItem("@taskoro:missing")).toBeNull();
  });

  test("a merge replaces the top-level fields it names, whole, and keeps the others", async () => {
    const store = await make();
    await store.setItem("@taskoro:tasks", JSON.stringify({ a: [1], b: [2], c: { x: 1, y: 2 } }));
    await store.mergeItem("@taskoro:tasks", JSON.stringify({ b: [3], c: { x: 9 } }));
    await store.mergeItem("@taskoro:tasks", JSON.stringify({ b: [4], d: [] }));
    // The merge is shallow: b goes from [2] to [3] to [4] without arrays being joined, and c loses
    // its y because {"x":9} replaces it whole.
    expect(await readJson(store, "@taskoro:tasks")).toEqual({
      a: [1],
      b: [4],
      c: { x: 9 },
      d: [],
    });
  });

  test("a merge into nothing or into an empty object stores the merged fields", async () => {
    const store = await make();
    await store.mergeItem("@taskoro:a", JSON.stringify({ day: [1] }));
    // An empty object is a case of its own when joining, since no comma may stand before the first
    // merged field.
    await store.setItem("@taskoro:b", "{}");
    await store.mergeItem("@taskoro:b", JSON.stringify({ day: [2] }));
    expect(await readJson(store, "@taskoro:a")).toEqual({ day: [1] });
    expect(await readJson(store, "@taskoro:b")).toEqual({ day: [2] });
  });

  test("a set after merges replaces everything merged before", async () => {
    const store = await make();
    await store.setItem("@taskoro:tasks", JSON.stringify({ a: [1] }));
    await store.mergeItem("@taskoro:tasks", JSON.stringify({ a: [2], b: [2] }));
    // Field records for a and b exist at this point in the per-field stores; left in place, they
    // would show up beside c.
    await store.setItem("@taskoro:tasks", JSON.stringify({ c: [3] }));
    expect(await readJson(store, "@taskoro:tasks")).toEqual({ c: [3] });
  });

  test("keys that share a beginning stay apart; remove and clear wipe", async () => {
    const store = await make();
    await store.setItem("@taskoro:tasks", JSON.stringify({ a: 1 }));
    // This key begins with the whole of the other one, so a prefix search without the separator
    // would mix b into the tasks.
    await store.mergeItem("@taskoro:tasksArchive", JSON.stringify({ b: 2 }));
    expect(await readJson(store, "@taskoro:tasks")).toEqual({ a: 1 });
    // In the per-field stores the key now has both a base and a field record, and removal has to
    // take both.
    await store.mergeItem("@taskoro:tasks", JSON.stringify({ c: 3 }));
    await store.removeItem("@taskoro:tasks");
    expect(await store.getItem("@taskoro:tasks")).toBeNull();
    expect(await readJson(store, "@taskoro:tasksArchive")).toEqual({ b: 2 });
    await store.clear();
    expect(await store.getItem("@taskoro:tasksArchive")).toBeNull();
  });
});

describe("per-field records", () => {
  test("a merge of one day rewrites that day's record only", async () => {
    const store = createMemoryFieldMergeStore();
    // Thirty days, "2025-04-01" to "2025-04-30", each holding its index in an array, so the second
    // day starts as [1].
    const days = Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [`2025-04-${String(i + 1).padStart(2, "0")}`, [i]]),
    );
    await store.setItem("@taskoro:tasks", JSON.stringify(days));
    const base = store.records.get("@taskoro:tasks");
    await store.mergeItem("@taskoro:tasks", JSON.stringify({ "2025-04-02": ["changed"] }));
    expect(store.records.get("@taskoro:tasks")).toBe(base);
    expect(store.records.get("@taskoro:tasks\u001f2025-04-02")).toBe('["changed"]');
    // The two records are the untouched base, which still holds the old value of the day, and the
    // one merged day.
    expect(store.records.size).toBe(2);
  });

  test("a field record wins over the base's own copy of that field", () => {
    expect(joinStoredEntry({ base: '{"a":[1]}', fields: [] })).toBe('{"a":[1]}');
    // The joined text is {"a":[1],"b":[1],"a":[2]}, and JSON.parse keeps the last a.
    expect(
      JSON.parse(joinStoredEntry({ base: '{"a":[1],"b":[1]}', fields: [["a", "[2]"]] }) ?? ""),
    ).toEqual({ a: [2], b: [1] });
  });

  test.each<[string, StoredEntry]>([
    ["no entry", { base: null, fields: [] }],
    ["a base alone", { base: '{"a":[1]}', fields: [] }],
    ["a text that is not an object", { base: '"ada"', fields: [] }],
    [
      "fields over a base, in its order",
      {
        base: '{"a":[1],"b":[1]} ',
        fields: [
          ["b", "[2]"],
          ["c", "[]"],
        ],
      },
    ],
    ["fields over an empty base", { base: "{ }", fields: [["a", "[2]"]] }],
    ["fields and no base", { base: null, fields: [["a", "[2]"]] }],
    ["fields over a base that is not an object", { base: "[1]", fields: [["a", "1"]] }],
    ["a field named __proto__", { base: '{"a":1}', fields: [["__proto__", '{"x":1}']] }],
  ])("read without joining, %s gives what the joined text gives", (_case, entry) => {
    const joined = joinStoredEntry(entry);
    const expected: unknown = joined === null ? undefined : JSON.parse(joined);
    const parsed = parseStoredEntry(entry);
    expect(parsed).toEqual(expected);
    if (typeof expected === "object" && expected !== null) {
      // toEqual does not compare prototypes or key order, so both are checked separately. Plain
      // assignment to a field named __proto__ would change the object's prototype instead of
      // adding a field.
      expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
      expect(Object.keys(parsed as object)).toEqual(Object.keys(expected));
    }
  });

  test.each<[string, StoredEntry]>([
    ["an unreadable field", { base: '{"a":1}', fields: [["b", "[2"]] }],
    ["an unreadable base", { base: '{"a":1,}', fields: [["b", "[2]"]] }],
  ])("read without joining, %s fails as the joined text does", (_case, entry) => {
    // The unreadable field gives the joined text {"a":1,"b":[2}, which fails as a whole, while
    // direct parsing already fails on "[2" alone.
    expect(() => JSON.parse(joinStoredEntry(entry) ?? "")).toThrow(SyntaxError);
    expect(() => parseStoredEntry(entry)).toThrow(SyntaxError);
  });

  test("the phone variant blanks old field records in the same write as the new base", async () => {
    await sqliteBackend.clear();
    await sqliteBackend.replace("@taskoro:tasks", '{"a":[1]}');
    // Without an existing field record, replace would take its short path through setItem and
    // never call multiSet.
    await sqliteBackend.writeFields("@taskoro:tasks", [["a", "[2]"]]);
    const { SQLiteStorage } = jest.requireMock("expo-sqlite/kv-store");
    // The spies go on the prototype because the instance is private to sqliteStore.
    const multiSet = jest.spyOn(SQLiteStorage.prototype, "multiSet");
    // Rejecting the first removal imitates a stop after the new base is written but before the old
    // records are gone.
    const multiRemove = jest
      .spyOn(SQLiteStorage.prototype, "multiRemove")
      .mockRejectedValueOnce(new Error("stopped"));
    await expect(sqliteBackend.replace("@taskoro:tasks", '{"a":[3]}')).rejects.toThrow("stopped");
    expect(multiSet).toHaveBeenCalledWith([
      ["@taskoro:tasks", '{"a":[3]}'],
      ["@taskoro:tasks\u001fa", ""],
    ]);
    // The blanked record for a is still stored here, but read drops empty texts, so the new base
    // stands alone.
    expect(joinStoredEntry(await sqliteBackend.read("@taskoro:tasks"))).toBe('{"a":[3]}');
    multiSet.mockRestore();
    multiRemove.mockRestore();
  });
});
