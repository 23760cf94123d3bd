import type { Notification } from "../app/NotificationMgr";
import { flatCourse, flatTask } from "../../test/fixtures";
import { createStoreHarness, loadStore, settle, tasksOf } from "../../test/storeHarness";
import { createMemoryKeyValueStore } from "../platform/keyValue/memory";

// The store keeps every change through what ends or stalls a session: a login the server no
// longer knows, a first load that fails, device data that cannot be read, a write that fails.

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the stored text directly instead of asking the store, so a change held only in memory
 * would not pass. A key with no entry gives null, because the fallback text "null" parses to it.
 */
const pendingOnDevice = async (harness: ReturnType<typeof createStoreHarness>, key: string) =>
  JSON.parse((await harness.keyValueStore.getItem(`@taskoro:pendingUpdates:${key}`)) ?? "null");

describe("signed out elsewhere", () => {
  // The order of the steps matters. The e-mail is stored before the load, the load succeeds, and
  // only then does the server start answering 401, so it is the upload of a change that meets the
  // lost login, not the first fetch.
  async function signedOutWithAChange() {
    const harness = createStoreHarness();
    const flat = flatTask();
    harness.server.tasks.set(flat.id, flat);
    await harness.keyValueStore.setItem("@taskoro:email", "ada@school.edu");
    await loadStore(harness);
    const signedOut: Notification[] = [];
    // The rest parameter collects the arguments of one notification into one entry, so a single
    // comparison later checks both how many arrived and what they carried.
    harness.bus.subscribe(
      { receiveNotification: (...n) => void signedOut.push(n) },
      "SIGNED_OUT",
      true,
    );
    // A password reset on another device ends every session of the student.
    harness.server.failure = () => ({ status: 401, body: '{"error":"Not logged in"}' });
    const task = tasksOf(harness).getById(flat.id);
    if (!task) throw new Error("missing");
    await tasksOf(harness).updateTask(task, { title: "Changed after the reset" });
    await settle(100);
    return { harness, flat, signedOut };
  }

  test("a 401 stops the store, says so once with the e-mail, and keeps the data and the change", async () => {
    const { harness, flat, signedOut } = await signedOutWithAChange();
    expect(signedOut).toEqual([["SIGNED_OUT", { email: "ada@school.edu" }]]);
    expect(harness.dataStore.loadState).toBe("loading");
    expect(harness.credentials.entries.has("@taskoro:authToken")).toBe(false);
    expect(await pendingOnDevice(harness, "tasks")).toEqual([
      expect.objectContaining({ id: flat.id, operation: "update" }),
    ]);
    // Two minutes on the faked clock bring no further request, so no retry timer is left running
    // after the sign-out.
    const calls = harness.server.calls.length;
    await settle(120_000);
    expect(harness.server.calls.length).toBe(calls);
  });

  test("the next login of the same student uploads what waited", async () => {
    // The server still holds the old title at this point. The second load must therefore send the
    // waiting change rather than let the fetched copy replace it.
    const { harness, flat } = await signedOutWithAChange();
    harness.server.failure = () => null;
    await loadStore(harness);
    await settle(100);
    expect(harness.server.tasks.get(flat.id)?.title).toBe("Changed after the reset");
    expect(tasksOf(harness).pendingUpdates).toEqual([]);
  });
});

describe("the first load", () => {
  test("is tried again after a growing wait and at once when the network is back, saying it retries", async () => {
    const harness = createStoreHarness();
    harness.server.failure = () => "offline";
    const retrying: boolean[] = [];
    // Subscribed before the load, so that the first switch to retrying is recorded too.
    harness.dataStore.onLoadRetry((value) => void retrying.push(value));
    await harness.dataStore.load();
    await settle();
    expect(harness.dataStore.isRetryingLoad).toBe(true);
    const tries = () => harness.server.calls.length;
    await settle(1000);
    await settle(2000);
    expect(harness.dataStore.loadState).toBe("loading");
    harness.server.failure = () => null;
    // The `settle()` after this passes no waiting time, so the load has to be started by the
    // network change and not by the next timed retry.
    harness.network.setReachable(true);
    await settle();
    expect(tries()).toBeGreaterThan(0);
    expect(harness.dataStore.loadState).toBe("loaded");
    expect(harness.dataStore.isRetryingLoad).toBe(false);
    expect(retrying.at(-1)).toBe(false);
  });

  test("an unreadable pending list is set aside and reported; the store loads", async () => {
    // The text breaks off inside the second entry, so JSON.parse rejects the whole of it. The
    // first entry, though complete, is not picked out: the list is set aside as one item.
    const keyValueStore = createMemoryKeyValueStore({
      "@taskoro:pendingUpdates:courses":
        '[{"id":"c1","operation":"update","extraParams":{},"lastModifiedUnixTimestamp":5},{"broken":',
    });
    const harness = createStoreHarness({ keyValueStore });
    await loadStore(harness);
    expect(harness.dataStore.courses?.setAsideUpdates).toEqual([
      expect.objectContaining({ reason: "list unreadable" }),
    ]);
    expect(harness.reporter.reports).toContainEqual(
      expect.objectContaining({ message: "Unreadable pending updates." }),
    );
  });

  test("an unreadable collection is fetched from the server, its unsendable changes set aside", async () => {
    const course = flatCourse();
    // The waiting update names a course whose device copy is broken, so there is no record left to
    // build its upload from. The data then comes from the server, and the update is set aside
    // instead of being sent with the server's values.
    const keyValueStore = createMemoryKeyValueStore({
      "@taskoro:courses": "[{broken",
      "@taskoro:pendingUpdates:courses": JSON.stringify([
        { id: course.id, operation: "update", extraParams: {}, lastModifiedUnixTimestamp: 5 },
      ]),
    });
    const harness = createStoreHarness({ keyValueStore });
    harness.server.courses.set(course.id, course);
    await loadStore(harness);
    expect(harness.dataStore.courses?.data).toEqual([course]);
    expect(harness.dataStore.courses?.setAsideUpdates).toEqual([
      expect.objectContaining({ reason: "record unreadable" }),
    ]);
  });

  // The last column is the text expected in the report: the broken text when it could be read,
  // null when the read itself failed.
  test.each([
    ["a text that is not JSON", false, "[{broken"],
    ["a device that cannot read", true, null],
  ])(
    "a copy unreadable as %s is reported with what could be read of it",
    async (_case, ioFails, text) => {
      jest.spyOn(console, "warn").mockImplementation(() => undefined);
      const keyValueStore = createMemoryKeyValueStore({ "@taskoro:courses": "[{broken" });
      if (ioFails) {
        // Only the collection's own entry cannot be read.
        const { getItem, getParsedItem } = keyValueStore;
        // Wraps a reader so that it rejects for the one key and passes other keys on. The
        // originals are taken out before the spies are installed; otherwise the wrapper would end
        // up calling its own mock.
        const failing =
          <T>(read: (key: string) => Promise<T>) =>
          (key: string) =>
            key === "@taskoro:courses" ? Promise.reject(new Error("disk gone")) : read(key);
        jest.spyOn(keyValueStore, "getItem").mockImplementation(failing(getItem));
        jest.spyOn(keyValueStore, "getParsedItem").mockImplementation(failing(getParsedItem));
      }
      const harness = createStoreHarness({ keyValueStore });
      harness.server.courses.set("c1", flatCourse({ id: "c1" }));
      await loadStore(harness);
      expect(harness.dataStore.courses?.getById("c1")).not.toBeNull();
      expect(harness.reporter.reports).toContainEqual(
        expect.objectContaining({
          message: "Unreadable device copy.",
          details: { key: "courses", text },
        }),
      );
    },
  );
});

test("a device write that fails is reported", async () => {
  const keyValueStore = createMemoryKeyValueStore();
  const harness = createStoreHarness({ keyValueStore });
  await loadStore(harness);
  // Installed after the load, so the writes that fail are those caused by the create below.
  jest.spyOn(keyValueStore, "setItem").mockRejectedValue(new Error("QuotaExceededError"));
  const { id: _id, ...draft } = flatCourse();
  await harness.dataStore.courses?.create(draft);
  // The report is checked after the queued device writes have finished, since the failure surfaces
  // there and not as an error thrown by `create`.
  await harness.dataStore.writesSettled();
  expect(harness.reporter.reports).toContainEqual(
    expect.objectContaining({ level: "error", message: "Device write failed" }),
  );
});
