import type { PendingUpdate } from "@taskoro/protocol";
import { flatCourse, flatTask } from "../../test/fixtures";
import { StandInServer } from "../../test/standInServer";
import {
  TODAY,
  createStoreHarness,
  loadStore,
  settle,
  type StoreHarness,
} from "../../test/storeHarness";
import { createMemoryKeyValueStore } from "../platform/keyValue/memory";

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Uses the server's latency hook as a recorder and answers with no delay. A test that sets
 * `latency` again afterwards stops the recording, so tests that count calls inject trouble through
 * `failure` instead.
 */
function recordCalls(harness: StoreHarness) {
  const times: Array<[string, number]> = [];
  harness.server.latency = (call) => {
    times.push([call.path, Date.now()]);
    return 0;
  };
  const gaps = (path: string) => {
    const at = times.filter(([p]) => p === path).map(([, time]) => time);
    // `slice(1)` shifts the indexes by one, so `at[i]` is the call before `time`: calls at 0, 2000
    // and 9000 ms give gaps 2 and 7. The load's own call is the first baseline.
    return at.slice(1).map((time, i) => (time - at[i]) / 1000);
  };
  const count = (path: string) => times.filter(([p]) => p === path).length;
  return { times, gaps, count };
}

describe("hash polling", () => {
  // Each quiet poll adds 5 to the wait and the sum is capped, so after 17 comes min(22, 20) = 20,
  // and it stays there.
  test("with nothing changing, polls come 2, 7, 12, 17, 20 and 20 seconds apart", async () => {
    const harness = createStoreHarness();
    const calls = recordCalls(harness);
    await loadStore(harness);
    await settle(2 + 7 + 12 + 17 + 20 + 20 + 1).then(() => undefined);
    await settle((2 + 7 + 12 + 17 + 20 + 20) * 1000);
    expect(calls.gaps("/hashes/").slice(0, 6)).toEqual([2, 7, 12, 17, 20, 20]);
  });

  test("a course edited elsewhere is fetched within one interval and the next poll comes 2 s later", async () => {
    const harness = createStoreHarness();
    const calls = recordCalls(harness);
    await loadStore(harness);
    // Polls have now run 2 and 9 seconds after the load, which leaves the wait at 12 seconds, the
    // interval in which the edit is made.
    await settle(2000 + 7000);
    harness.server.courses.set("c1", flatCourse({ id: "c1", title: "Edited elsewhere" }));
    // The poll compares hashes only, so the edited course must come with a moved hash to be
    // noticed.
    harness.server.touch("courses");
    await settle(12_000);
    expect(harness.dataStore.courses?.getById("c1")?.title).toBe("Edited elsewhere");
    // The collection was loaded already, so fetching it again announces "retrieve". The watcher
    // ignores that operation; otherwise its own fetch would start an upload.
    expect(harness.events).toContainEqual([
      "DATA_STORE_UPDATED",
      { source: harness.dataStore.courses, operation: "retrieve" },
    ]);
    // The poll that found the change first lengthened the wait to 17, then fetching the moved
    // collection put it back to the minimum of 2.
    await settle(2000);
    expect(calls.gaps("/hashes/").slice(0, 4)).toEqual([2, 7, 12, 2]);
  });

  test("editing a task uploads at once, the next poll comes 20 s later and sees no change", async () => {
    const harness = createStoreHarness();
    const task = flatTask();
    harness.server.tasks.set(task.id, task);
    const calls = recordCalls(harness);
    await loadStore(harness);
    await settle(2000);
    const stored = harness.dataStore.tasks?.getById(task.id);
    if (!stored) throw new Error("missing");
    const editedAt = Date.now();
    await harness.dataStore.tasks?.updateTask(stored, { title: "Edited" });
    await settle();
    expect(harness.server.tasks.get(task.id)?.title).toBe("Edited");
    await settle(20_000);
    const polls = calls.times.filter(([path]) => path === "/hashes/").map(([, time]) => time);
    // The upload cancels the poll that was due and arms a new one at the maximum wait. The
    // comparison is strict because the poll at 2 seconds can share the instant of the edit.
    expect(polls.filter((time) => time > editedAt)).toEqual([editedAt + 20_000]);
    // The one call is the load's. The upload's hash was taken as the device's own, so the later
    // poll finds nothing moved in tasks.
    expect(calls.count("/day/2024-03-01/2026-03-31/")).toBe(1);
  });

  test("an upload made after an unseen change elsewhere keeps the old hash, so the next poll fetches that change", async () => {
    const harness = createStoreHarness();
    const task = flatTask();
    harness.server.tasks.set(task.id, task);
    await loadStore(harness);
    await settle(2000);
    const other = flatTask({ title: "Made on the laptop" });
    harness.server.tasks.set(other.id, other);
    harness.server.touch("tasks");
    const stored = harness.dataStore.tasks?.getById(task.id);
    if (!stored) throw new Error("missing");
    // The server's hash just before this upload is not the one the device holds, so
    // `takeUploadHash` returns without storing the new one. Storing it would hide the laptop's
    // task from later polls.
    await harness.dataStore.tasks?.updateTask(stored, { title: "Edited on the phone" });
    await settle();
    expect(harness.server.tasks.get(task.id)?.title).toBe("Edited on the phone");
    await settle(20_000);
    expect(harness.dataStore.tasks?.getById(other.id)?.title).toBe("Made on the laptop");
    expect(harness.dataStore.updateHashes?.data?.tasks).toBe(harness.server.hashes().tasks);
  });

  test("a poll that answers while a local change uploads fetches nothing; the next one fetches what it saw", async () => {
    const harness = createStoreHarness();
    const task = flatTask();
    harness.server.tasks.set(task.id, task);
    await loadStore(harness);
    harness.server.courses.set("c1", flatCourse({ id: "c1" }));
    harness.server.touch("courses");
    harness.server.latency = (call) => (call.path === "/hashes/" ? 1000 : 0);
    // The poll leaves at 2 seconds and is answered at 3, so at 2.5 it is still under way when the
    // edit below starts an upload.
    await settle(2500);
    const stored = harness.dataStore.tasks?.getById(task.id);
    if (!stored) throw new Error("missing");
    await harness.dataStore.tasks?.updateTask(stored, { title: "Edited" });
    await settle(1000);
    // The poll saw the moved hash, but `localUploadsStarted` had changed meanwhile, so it put the
    // old courses hash back and returned before fetching.
    expect(harness.dataStore.courses?.getById("c1")).toBeNull();
    // Covers the 20 second wait after an upload plus the 1 second the hashes answer takes.
    await settle(21_000);
    expect(harness.dataStore.courses?.getById("c1")).not.toBeNull();
  });

  test("an app closed after a poll saw a change but before it fetched it fetches it after the restart", async () => {
    const keyValueStore = createMemoryKeyValueStore();
    const harness = createStoreHarness({ keyValueStore });
    await loadStore(harness);
    harness.server.courses.set("c1", flatCourse({ id: "c1" }));
    harness.server.touch("courses");
    // Holds the courses fetch open, so the app closes between seeing the change and having it.
    harness.server.latency = (call) => (call.path === "/courses/" ? 60_000 : 0);
    await settle(2000);
    expect(harness.dataStore.updateHashes?.data?.courses).toBe("courses-1");
    // The entries are copied below, so queued writes must have reached the device first.
    await harness.dataStore.writesSettled();
    harness.connection.disconnect();
    const entries = Object.fromEntries(keyValueStore.entries);
    harness.server.latency = () => 0;
    const restarted = createStoreHarness({
      server: harness.server,
      keyValueStore: createMemoryKeyValueStore(entries),
    });
    await loadStore(restarted);
    await settle(2000);
    expect(restarted.dataStore.courses?.getById("c1")).not.toBeNull();
  });

  test("when fetching a changed collection fails, the next poll fetches it again", async () => {
    const harness = createStoreHarness();
    const calls = recordCalls(harness);
    await loadStore(harness);
    harness.server.courses.set("c1", flatCourse({ id: "c1" }));
    harness.server.touch("courses");
    let failures = 1;
    // `failures--` runs only for the courses path, so the first fetch after the load fails and
    // later ones succeed.
    harness.server.failure = (call) =>
      call.path === "/courses/" && failures-- > 0 ? "status500" : null;
    await settle(2000);
    expect(harness.dataStore.courses?.getById("c1")).toBeNull();
    // The wait returns to 2 seconds even when the fetch failed, so the retry comes quickly.
    await settle(2000);
    expect(harness.dataStore.courses?.getById("c1")).not.toBeNull();
    // The load, the failed fetch and the repeated one.
    expect(calls.count("/courses/")).toBe(3);
  });

  test("a failed poll only lengthens the interval", async () => {
    const harness = createStoreHarness();
    const calls = recordCalls(harness);
    await loadStore(harness);
    harness.server.failure = (call) => (call.path === "/hashes/" ? "offline" : null);
    await settle(2000 + 7000 + 12000);
    expect(calls.gaps("/hashes/")).toEqual([2, 7, 12]);
    expect(harness.events.filter(([event]) => event === "NETWORK_ERROR")).toEqual([]);
  });
});

describe("backlog check", () => {
  const HOURS = 3600;
  // In seconds, one hour past the 36 hour limit.
  const old = TODAY.unix() - 37 * HOURS;

  // No stored course has the id "gone". Timestamps rise by one second, so the newest of ten is
  // `from + 9`.
  function stuckUpdates(count: number, from = old): PendingUpdate[] {
    return Array.from({ length: count }, (_, i) => ({
      id: "gone",
      operation: "update",
      extraParams: {},
      lastModifiedUnixTimestamp: from + i,
    }));
  }

  async function runWithStuck(
    updates: PendingUpdate[],
    keyValueStore = createMemoryKeyValueStore(),
    server = new StandInServer(),
  ) {
    await keyValueStore.setItem("@taskoro:pendingUpdates:courses", JSON.stringify(updates));
    // Without a device copy the load would go to the server, and `retrieveFromServer` throws while
    // updates are pending.
    await keyValueStore.setItem("@taskoro:courses", "[]");
    const harness = createStoreHarness({ keyValueStore, server });
    await loadStore(harness);
    await harness.dataStore.pushUpdatesToServer();
    await settle();
    return harness;
  }

  // A report that is not a list shows as -1, so it fails the comparison instead of passing
  // unnoticed.
  const batchSizes = (server: StandInServer) =>
    server.backlogReports.map((report) => (Array.isArray(report) ? report.length : -1));

  // Ten is the least total that is reported; the last batch may be smaller, as the 5 left over
  // from 25 shows.
  test.each([
    [9, []],
    [10, [10]],
    [25, [10, 10, 5]],
  ])(
    "%i pending updates older than 36 hours are reported in batches %j",
    async (count, batches) => {
      const harness = await runWithStuck(stuckUpdates(count));
      expect(batchSizes(harness.server)).toEqual(batches);
      // With nine updates there is no first report to look into.
      if (count >= 10) {
        expect(harness.server.backlogReports[0]).toContainEqual({
          dataStore: "courses",
          update: stuckUpdates(1)[0],
        });
      }
    },
  );

  test("a report names the change without the record a set's upload keeps with it", async () => {
    const withRecord = stuckUpdates(10).map((update) => ({ ...update, record: { id: "gone" } }));
    const harness = await runWithStuck(withRecord);
    expect(harness.server.backlogReports[0]).toContainEqual({
      dataStore: "courses",
      update: stuckUpdates(1)[0],
    });
  });

  test("updates younger than 36 hours are not counted", async () => {
    const young = stuckUpdates(10, TODAY.unix() - 35 * HOURS);
    // Nineteen are pending but only nine are old enough, so the young ones do not help reach ten.
    const harness = await runWithStuck([...stuckUpdates(9), ...young]);
    expect(batchSizes(harness.server)).toEqual([]);
  });

  test("updates reported once are not reported again in later runs", async () => {
    const keyValueStore = createMemoryKeyValueStore();
    const server = new StandInServer();
    await runWithStuck(stuckUpdates(10), keyValueStore, server);
    const stored = await keyValueStore.getItem("@taskoro:backloggedUpdates");
    // What is kept is the timestamp of the newest reported update, and the second run, with the
    // same ten, finds none later.
    expect(stored).toBe(String(old + 9));
    await runWithStuck(stuckUpdates(10), keyValueStore, server);
    expect(batchSizes(server)).toEqual([10]);
  });

  test("a failed batch stores nothing, so the updates are reported at a later failed run", async () => {
    const server = new StandInServer();
    server.failure = (call) => (call.path === "/backlogged-update/" ? "status500" : null);
    const harness = await runWithStuck(stuckUpdates(10), createMemoryKeyValueStore(), server);
    expect(await harness.keyValueStore.getItem("@taskoro:backloggedUpdates")).toBeNull();
    server.failure = () => null;
    await harness.dataStore.pushUpdatesToServer();
    await settle();
    expect(batchSizes(server)).toEqual([10]);
  });

  test("without the internet nothing is reported", async () => {
    const keyValueStore = createMemoryKeyValueStore();
    await keyValueStore.setItem(
      "@taskoro:pendingUpdates:courses",
      JSON.stringify(stuckUpdates(10)),
    );
    await keyValueStore.setItem("@taskoro:courses", "[]");
    const harness = createStoreHarness({ keyValueStore });
    // Set before the load, so no push can run while the network still counts as reachable;
    // `runWithStuck` loads too early for that.
    harness.network.setReachable(false);
    await loadStore(harness);
    await harness.dataStore.pushUpdatesToServer();
    expect(harness.server.backlogReports).toEqual([]);
  });
});
