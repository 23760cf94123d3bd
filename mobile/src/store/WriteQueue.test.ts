/*
 * Runs the write queue over an in-memory key-value store and checks which calls it makes, in what
 * order and with what text. The queue starts its first entry as soon as it is added, so tests of
 * folding, late serialising and closing block that first write, queue more behind it and then let
 * it go. Errors are checked through a memory reporter and by whether the next entry still gets
 * written.
 */
import { createMemoryErrorReporting } from "../platform/errorReporting/memory";
import { createMemoryKeyValueStore } from "../platform/keyValue/memory";
import { WriteQueue } from "./WriteQueue";

function setUp() {
  const keyValueStore = createMemoryKeyValueStore();
  const writes: Array<[string, string, string]> = [];
  let release: (() => void) | null = null;
  let holdNext = false;
  // Taken before the methods are replaced below, so the wrappers reach the memory store instead of
  // calling themselves.
  const { setItem, mergeItem } = keyValueStore;
  const hold = async () => {
    if (!holdNext) return;
    // Cleared before the wait, so one write blocks and those after it run straight through.
    holdNext = false;
    await new Promise<void>((resolve) => (release = resolve));
  };
  keyValueStore.setItem = async (key, value) => {
    // Recorded before the hold: a write counts from the moment it starts, even while it is
    // blocked.
    writes.push(["set", key, value]);
    await hold();
    return setItem(key, value);
  };
  keyValueStore.mergeItem = async (key, value) => {
    writes.push(["merge", key, value]);
    await hold();
    return mergeItem(key, value);
  };
  const reporter = createMemoryErrorReporting();
  const queue = new WriteQueue(keyValueStore, reporter);
  return {
    queue,
    keyValueStore,
    writes,
    reporter,
    holdNextWrite: () => (holdNext = true),
    // `enqueue` runs synchronously as far as the hold, so `release` is already set when a test
    // calls this right after queuing.
    releaseWrite: () => release?.(),
  };
}

describe("write queue", () => {
  test("merges for one key queued behind a running write become one merge, later fields winning", async () => {
    const { queue, writes, holdNextWrite, releaseWrite, keyValueStore } = setUp();
    holdNextWrite();
    // This set leaves the queue at once, which leaves three merges waiting: `a` goes from [1] to
    // [3] and `b` is [2], so one merge carries both. Arrays are replaced, not joined.
    void queue.enqueue("set", "@taskoro:tasks", { a: [0], b: [0] });
    void queue.enqueue("merge", "@taskoro:tasks", { a: [1] });
    void queue.enqueue("merge", "@taskoro:tasks", { b: [2] });
    void queue.enqueue("merge", "@taskoro:tasks", { a: [3] });
    releaseWrite();
    await queue.flushed();
    expect(writes).toEqual([
      ["set", "@taskoro:tasks", '{"a":[0],"b":[0]}'],
      ["merge", "@taskoro:tasks", '{"a":[3],"b":[2]}'],
    ]);
    expect(JSON.parse((await keyValueStore.getItem("@taskoro:tasks")) ?? "")).toEqual({
      a: [3],
      b: [2],
    });
  });

  // Folding looks just at the next waiting entry and stops at the first that differs, giving four
  // writes: the held set, `a`, the entry between, then `c`. Carrying `c` forward past a set of the
  // same key would let that set wipe it out.
  test.each([
    ["another key", ["merge", "@taskoro:other"]],
    ["a set between them", ["set", "@taskoro:tasks"]],
  ])("merges are not folded across %s", async (_name, [method, key]) => {
    const { queue, writes, holdNextWrite, releaseWrite } = setUp();
    holdNextWrite();
    void queue.enqueue("set", "@taskoro:x", 1);
    void queue.enqueue("merge", "@taskoro:tasks", { a: 1 });
    void queue.enqueue(method, key, { b: 2 });
    void queue.enqueue("merge", "@taskoro:tasks", { c: 3 });
    releaseWrite();
    await queue.flushed();
    expect(writes).toHaveLength(4);
  });

  test("folds at most 25 merges into the first of a run", async () => {
    const { queue, writes, holdNextWrite, releaseWrite } = setUp();
    holdNextWrite();
    void queue.enqueue("set", "@taskoro:x", 1);
    for (let i = 0; i < 30; i++) void queue.enqueue("merge", "@taskoro:tasks", { [`d${i}`]: i });
    releaseWrite();
    await queue.flushed();
    expect(writes.map(([method]) => method)).toEqual(["set", "merge", "merge"]);
    // The first merge plus 25 folded ones hold d0 to d25, which is 26 fields; d26 to d29 make up
    // the second merge.
    expect(Object.keys(JSON.parse(writes[1][2]))).toHaveLength(26);
    expect(Object.keys(JSON.parse(writes[2][2]))).toHaveLength(4);
  });

  test("a value is written as it is when its write starts", async () => {
    const { queue, writes, holdNextWrite, releaseWrite } = setUp();
    const pending = [{ id: "a" }];
    holdNextWrite();
    void queue.enqueue("set", "@taskoro:x", 1);
    void queue.enqueue("set", "@taskoro:pendingUpdates:tasks", pending);
    // The queue keeps the array itself and serialises it when its turn comes, so a change made
    // while it waits is written too.
    pending.push({ id: "b" });
    releaseWrite();
    await queue.flushed();
    expect(writes[1][2]).toBe('[{"id":"a"},{"id":"b"}]');
  });

  test("refuses any method other than set and merge", () => {
    const { queue } = setUp();
    // The error is thrown by the call itself, not through a rejected promise, hence the wrapping
    // function.
    expect(() => queue.enqueue("remove", "@taskoro:x", 1)).toThrow(
      "Unsupported operation for async queue.",
    );
  });

  test("a value that cannot be written is reported and the queue goes on", async () => {
    const { queue, writes, reporter } = setUp();
    const loop: Record<string, unknown> = { name: "loop" };
    // The cycle makes `JSON.stringify` throw before the store is called, so the bad key appears in
    // the report but not in `writes`.
    loop.self = loop;
    void queue.enqueue("set", "@taskoro:bad", loop);
    void queue.enqueue("set", "@taskoro:good", 1);
    await queue.flushed();
    expect(reporter.reports).toEqual([
      {
        level: "error",
        message: "Stringify error",
        details: { key: "@taskoro:bad", method: "set", val: '{"name":"loop"}' },
      },
    ]);
    expect(writes).toEqual([["set", "@taskoro:good", "1"]]);
  });

  test("a failed device write does not stop the writes after it", async () => {
    const { queue, keyValueStore } = setUp();
    // The queue looks the method up at each write, so replacing it after `setUp` still takes
    // effect.
    keyValueStore.mergeItem = async () => {
      throw new Error("disk full");
    };
    void queue.enqueue("merge", "@taskoro:tasks", { a: 1 });
    void queue.enqueue("set", "@taskoro:email", "x");
    await queue.flushed();
    expect(await keyValueStore.getItem("@taskoro:email")).toBe('"x"');
  });

  test("after close, queued and later writes never reach the device", async () => {
    const { queue, writes, holdNextWrite, releaseWrite } = setUp();
    holdNextWrite();
    void queue.enqueue("set", "@taskoro:a", 1);
    void queue.enqueue("set", "@taskoro:b", 2);
    // At this point `a` has begun, `b` is waiting and is dropped, and `c` comes too late to be
    // accepted.
    const closed = queue.close();
    void queue.enqueue("set", "@taskoro:c", 3);
    releaseWrite();
    await closed;
    await queue.flushed();
    expect(writes.map(([, key]) => key)).toEqual(["@taskoro:a"]);
  });
});
