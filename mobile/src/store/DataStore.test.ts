/*
 * The whole store runs here against a scripted server: `latency` and `failure` decide how each
 * call is answered, while `calls`, `uploads` and `events` record what the store did. Most tests
 * load the store, bring it into a state through the helpers below, then advance fake time with
 * `settle` and look at the outcome. The cases follow a login's life from loading through upload
 * runs to the wipe at logout, and end with rules of single members. Order matters throughout,
 * because a change to `latency` or `failure` applies to the calls made after it.
 */
import { flatCourse } from "../../test/fixtures";
import { createMemoryKeyValueStore } from "../platform/keyValue/memory";
import { createStoreHarness, loadStore, settle, type StoreHarness } from "../../test/storeHarness";

beforeEach(() => {
  jest.useFakeTimers();
  // Failed loads and failed uploads are reported through `console.warn`, and several tests cause
  // them on purpose.
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * The fixture's id is dropped because `create` refuses a record that already has one.
 */
async function pendingCourse(harness: StoreHarness, code = "BIO 101") {
  const { id: _id, ...draft } = flatCourse({ code });
  const courses = harness.dataStore.courses;
  if (!courses) throw new Error("No course store");
  return courses.create(draft);
}

/**
 * Leaves exactly two changes waiting, a course create and a progress update. Loading comes first
 * because it needs the server; `settle` then lets the attempts to upload fail before the failure
 * is lifted. Lifting it starts no run by itself, so each test decides when the uploads go out.
 */
async function offlineChanges(harness: StoreHarness) {
  await loadStore(harness);
  harness.server.failure = () => "offline";
  const course = await pendingCourse(harness);
  const progress = harness.dataStore.progress;
  if (!progress?.data) throw new Error("No progress");
  progress.data.totalEarnings = 5;
  await progress.update(progress.data);
  await settle();
  harness.server.failure = () => null;
  return { course, progress };
}

describe("loading", () => {
  test.each(["/accounts/", "/courses/", "/day/", "/progress/", "/hashes/"])(
    "DATA_STORE_LOADED comes once, after the fifth member, also when %s answers last",
    async (slowPath) => {
      const harness = createStoreHarness();
      // The slow path answers after 5000 ms. Tasks are requested only after the courses, so slow
      // courses push the tasks to about 5100 ms, still within the 10,000 ms the test waits in
      // total.
      harness.server.latency = (call) => (call.path.startsWith(slowPath) ? 5000 : 100);
      await harness.dataStore.load();
      await settle(4000);
      expect(harness.dataStore.loadState).toBe("loading");
      // Not `toBe(4)`: when the courses are the slow ones, the tasks are missing as well and only
      // three members have been counted.
      expect(harness.dataStore.fetchCount).toBeLessThan(5);
      await settle(6000);
      const loaded = harness.events.filter(([event]) => event === "DATA_STORE_LOADED");
      expect(loaded).toHaveLength(1);
      expect(harness.dataStore.loadState).toBe("loaded");
    },
  );

  // Tasks are chained behind the courses with `then`, so a rejected course fetch skips them.
  // `fetchCount` therefore cannot reach five, and later retries meet the same failure.
  test("when the courses fail the tasks are never asked for and the store stays loading", async () => {
    const harness = createStoreHarness();
    harness.server.failure = (call) => (call.path === "/courses/" ? "status500" : null);
    await harness.dataStore.load();
    await settle(1000);
    expect(harness.dataStore.loadState).toBe("loading");
    expect(harness.server.calls.some((call) => call.path.startsWith("/day/"))).toBe(false);
  });

  test("a member whose pending list has not been read counts as one pending update", async () => {
    const harness = createStoreHarness();
    await loadStore(harness);
    const { tasks } = harness.dataStore;
    // An unread list has no length, so it counts as 1 instead of 0. The other four members have
    // empty lists, which makes the sum 1.
    if (tasks) tasks.pendingUpdates = null;
    expect(harness.dataStore.pendingUpdatesToServerCount()).toBe(1);
  });
});

describe("upload runs", () => {
  // The first call starts the run; the second and third only add themselves to the waiters, which
  // are released in the order they joined.
  test("three calls during one run all complete when it ends, and only one run takes place", async () => {
    const harness = createStoreHarness();
    await offlineChanges(harness);
    harness.server.latency = () => 1000;
    const done: number[] = [];
    const calls = [1, 2, 3].map((n) =>
      harness.dataStore.pushUpdatesToServer().then(() => done.push(n)),
    );
    // Each call takes 1000 ms, so at 500 ms the first upload is still on its way and no caller may
    // have been released.
    await settle(500);
    expect(done).toEqual([]);
    await settle(5000);
    await Promise.all(calls);
    expect(done).toEqual([1, 2, 3]);
    // Courses come before progress in member order. A second run would have nothing left to send,
    // and each change must appear once.
    expect(harness.server.uploads.map(({ collection }) => collection)).toEqual([
      "courses",
      "progress",
    ]);
  });

  test("a failing course upload keeps the progress from being sent in that run", async () => {
    const harness = createStoreHarness();
    await offlineChanges(harness);
    // The prefix with its closing slash matches the course uploads but not the list at
    // `/courses/`.
    harness.server.failure = (call) => (call.path.startsWith("/course/") ? "status500" : null);
    await harness.dataStore.pushUpdatesToServer();
    expect(harness.server.uploads).toEqual([]);
    // A pass stops at the first member that fails, so the progress behind it is not even tried and
    // both changes stay queued.
    expect(harness.dataStore.pendingUpdatesToServerCount()).toBe(2);
  });

  test("a change made while a pass runs is uploaded by the next pass of the same run", async () => {
    const harness = createStoreHarness();
    const { course } = await offlineChanges(harness);
    harness.server.latency = () => 1000;
    const run = harness.dataStore.pushUpdatesToServer();
    // At 1500 ms the course create is done and the progress upload is under way. The pass has
    // already gone by the courses, so the new course change has to wait for the next pass.
    await settle(1500);
    course.title = "Changed";
    await harness.dataStore.courses?.update(course);
    await settle(5000);
    await run;
    expect(
      harness.server.uploads.map(({ collection, operation }) => `${collection} ${operation}`),
    ).toEqual(["courses create", "progress update", "courses update"]);
  });

  // Without a session and with `loadState` still "loading", the call returns before it looks at
  // any member.
  test("nothing is uploaded before the store has loaded", async () => {
    const harness = createStoreHarness();
    await harness.dataStore.pushUpdatesToServer();
    expect(harness.server.calls).toEqual([]);
  });

  test("the internet coming back starts an upload run", async () => {
    const harness = createStoreHarness();
    await offlineChanges(harness);
    // The network listener ignores every value but `true`, so losing the connection sends nothing
    // even though the server would answer by now.
    harness.network.setReachable(false);
    await settle();
    expect(harness.server.uploads).toEqual([]);
    harness.network.setReachable(true);
    await settle();
    expect(harness.server.uploads).toHaveLength(2);
  });
});

describe("clear", () => {
  test("wipes the device and the token; an upload that answers afterwards writes nothing", async () => {
    const keyValueStore = createMemoryKeyValueStore();
    const harness = createStoreHarness({ keyValueStore });
    await offlineChanges(harness);
    // An entry outside the five collections shows that the wipe covers the whole key-value store,
    // not just the members' own keys.
    await harness.keyValueStore.setItem("@taskoro:email", '"ada@example.test"');
    harness.server.latency = () => 1000;
    const run = harness.dataStore.pushUpdatesToServer();
    // Ten milliseconds in, the first upload has been sent but not answered, so its answer arrives
    // after the session is closed.
    await settle(10);
    await harness.dataStore.clear();
    expect(harness.dataStore.members()).toEqual([null, null, null, null, null]);
    expect(harness.dataStore.loadState).toBe("loading");
    await settle(5000);
    await run;
    expect(keyValueStore.entries.size).toBe(0);
    expect(harness.credentials.entries.size).toBe(0);
    harness.server.latency = () => 0;
    // One request for the courses came from the first login. A copy left on the device would have
    // answered this load without a second one.
    await loadStore(harness);
    // The new login starts from the empty device: everything comes from the server again.
    expect(harness.server.calls.filter((call) => call.path === "/courses/")).toHaveLength(2);
  });

  test("after clear the old hash watcher polls no more", async () => {
    const harness = createStoreHarness();
    await loadStore(harness);
    await harness.dataStore.clear();
    const before = harness.server.calls.length;
    // Ending the session cancels the poll timer; a timer still armed could add calls during this
    // minute.
    await settle(60_000);
    expect(harness.server.calls.length).toBe(before);
  });
});

describe("account, course and progress members", () => {
  test("courses are listed by code in character order and deleted ones are still found", async () => {
    const harness = createStoreHarness();
    for (const code of ["BIO 101", "ART 2", "Bio 100"]) {
      const course = flatCourse({ code, deleted: code === "ART 2" });
      harness.server.courses.set(course.id, course);
    }
    await loadStore(harness);
    const courses = harness.dataStore.courses;
    // Upper-case "I" sorts before lower-case "i", so "BIO 101" precedes "Bio 100" although 100 is
    // the smaller number.
    expect(courses?.data?.map((c) => c.code)).toEqual(["ART 2", "BIO 101", "Bio 100"]);
    const deleted = courses?.data?.[0];
    expect(deleted && courses?.getById(deleted.id)).toBe(deleted);
    expect(courses?.getOpenCourses().map((c) => c.code)).toEqual(["BIO 101", "Bio 100"]);
  });

  test("before loading, hasOfficialCourses and a challenge time are null, not false", async () => {
    const harness = createStoreHarness();
    harness.server.latency = () => 1000;
    harness.server.progress.challenges = { firstCourse: 1700000000 };
    // `load` completes once the members are set up and does not wait for their data, so with a
    // latency of 1000 ms nothing has been retrieved yet.
    await harness.dataStore.load();
    expect(harness.dataStore.account?.hasOfficialCourses()).toBeNull();
    expect(harness.dataStore.progress?.getChallengeCompletedTimestamp("firstCourse")).toBeNull();
    await settle(5000);
    expect(harness.dataStore.account?.hasOfficialCourses()).toBe(false);
    expect(harness.dataStore.progress?.getChallengeCompletedTimestamp("firstCourse")).toBe(
      1700000000,
    );
    // After loading, a challenge that was never completed gives `undefined`, which keeps it apart
    // from the `null` of a store that does not know yet.
    expect(harness.dataStore.progress?.getChallengeCompletedTimestamp("other")).toBeUndefined();
  });

  test("fetched courses replace the records the tasks hold, so a new colour shows", async () => {
    const harness = createStoreHarness();
    const course = flatCourse({ id: "c1", color: "#000000" });
    harness.server.courses.set("c1", course);
    await loadStore(harness);
    const tasks = harness.dataStore.tasks;
    const created = await tasks?.create({
      ...tasks.createEmptyTask(),
      course: harness.dataStore.courses?.getById("c1"),
    });
    await settle();
    harness.server.courses.set("c1", { ...course, color: "#FFFFFF" });
    await harness.dataStore.courses?.retrieve({}, true);
    // `toBe` compares identity: the task must point at the very record the course store now holds,
    // as an old record with the same id would keep the old colour.
    expect(created?.course).toBe(harness.dataStore.courses?.getById("c1"));
    expect(created && tasks?.getTaskColor(created)).toBe("#FFFFFF");
  });
});
