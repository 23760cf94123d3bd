/*
 * Covers the behaviour the store's members share, mostly with the courses as the example:
 * creating, updating and retrieving records, and sending queued changes. A change passes from
 * memory to the device copy and the pending list, and leaves that list once the server has taken
 * it. The tests compare these places with what the scripted server received. Much of the file
 * guards one rule: a change the server does not hold yet must survive failed uploads and late
 * answers.
 */
import { createStoreHarness, loadStore, settle, type StoreHarness } from "../../test/storeHarness";
import { flatCourse } from "../../test/fixtures";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Members are null before loading and are replaced at each load, so call this after `loadStore`
 * and do not keep the result across another load.
 */
function coursesOf(harness: StoreHarness) {
  const { courses } = harness.dataStore;
  if (!courses) throw new Error("No course store");
  return courses;
}

/**
 * Writes to the device are queued, so reading before they settle could show an older copy. A
 * missing key gives null.
 */
async function storedJson(harness: StoreHarness, key: string): Promise<unknown> {
  await harness.dataStore.writesSettled();
  const text = await harness.keyValueStore.getItem(key);
  return text === null ? null : JSON.parse(text);
}

describe("store member", () => {
  // The refusal is reported to the reporter and not thrown: the promise still resolves, with the
  // same object the caller passed in.
  test("creating a record that already has an id stores nothing, queues nothing and hands it back", async () => {
    const harness = createStoreHarness();
    await loadStore(harness);
    const courses = coursesOf(harness);
    const record = flatCourse();
    // Drops the events from loading, so that only those caused by the call under test remain.
    harness.events.length = 0;
    await expect(courses.create(record)).resolves.toBe(record);
    expect(courses.data).toEqual([]);
    expect(courses.pendingUpdates).toEqual([]);
    expect(harness.events).toEqual([]);
    expect(harness.reporter.reports).toEqual([
      {
        level: "error",
        message: "Tried to create an object that already has an id.",
        details: { id: record.id, key: "courses" },
      },
    ]);
  });

  test("create gives an id, stores, queues the change with its time and announces it", async () => {
    const harness = createStoreHarness();
    await loadStore(harness);
    // Being offline keeps the change in the pending list, where its contents can be checked; with
    // a working server it would soon be sent and removed.
    harness.server.failure = () => "offline";
    const courses = coursesOf(harness);
    const { id: _id, ...draft } = flatCourse({ code: "ART 2" });
    harness.events.length = 0;
    const created = await courses.create(draft, { officialCourseId: 12 });
    // The id has 36 characters, hexadecimal digits and hyphens, and is made on the device, since
    // the server cannot be reached here.
    expect(created.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(courses.pendingUpdates).toEqual([
      {
        id: created.id,
        operation: "create",
        extraParams: { officialCourseId: 12 },
        lastModifiedUnixTimestamp: expect.any(Number),
      },
    ]);
    expect(harness.events).toEqual([
      ["DATA_STORE_UPDATED", { source: courses, operation: "create" }],
    ]);
    expect(await storedJson(harness, "@taskoro:courses")).toEqual([created]);
    expect(await storedJson(harness, "@taskoro:pendingUpdates:courses")).toEqual(
      courses.pendingUpdates,
    );
  });

  test("update with skipUpload writes the device but leaves the pending list and the bus alone", async () => {
    const harness = createStoreHarness();
    harness.server.courses.set("c1", flatCourse({ id: "c1", title: "Old" }));
    await loadStore(harness);
    const courses = coursesOf(harness);
    const course = courses.getById("c1");
    if (!course) throw new Error("missing");
    // The held record is changed in place, so memory already has the new title; `update` is what
    // brings it to the device.
    course.title = "New";
    harness.events.length = 0;
    await courses.update(course, {}, true);
    expect(courses.pendingUpdates).toEqual([]);
    expect(harness.events).toEqual([]);
    expect(await storedJson(harness, "@taskoro:courses")).toEqual([course]);
  });

  // Neither member can add a record: the account, for one, overrides no
  // `addToMemoryAndLocalStorage` and has no create URL. The call must reject instead of quietly
  // queueing something.
  test.each([
    [
      "account",
      "Creating for this DataStoreMember is not supported since it's missing addToMemoryAndLocalStorage().",
    ],
    [
      "progress",
      "Creating for this DataStoreMember is not supported since it's missing addToMemoryAndLocalStorage().",
    ],
  ] as const)("%s cannot create", async (key, message) => {
    const harness = createStoreHarness();
    await loadStore(harness);
    await expect(
      harness.dataStore[key]?.create({ totalEarnings: 0, challenges: {} } as never),
    ).rejects.toThrow(message);
  });

  test("retrieve with a stored copy completes without asking the server", async () => {
    const harness = createStoreHarness();
    // The copy is put on the device before loading, and the server is never given "c9", so finding
    // that course proves where it came from.
    await harness.keyValueStore.setItem(
      "@taskoro:courses",
      JSON.stringify([flatCourse({ id: "c9" })]),
    );
    await loadStore(harness);
    expect(harness.server.calls.filter((call) => call.path === "/courses/")).toEqual([]);
    expect(coursesOf(harness).getById("c9")?.id).toBe("c9");
  });

  test("an unreadable stored copy is fetched from the server instead", async () => {
    const harness = createStoreHarness();
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    harness.server.courses.set("c1", flatCourse({ id: "c1" }));
    // `JSON.parse` throws a `SyntaxError` on this text. The error is only logged, and the member
    // goes on as if the device held no copy.
    await harness.keyValueStore.setItem("@taskoro:courses", "{not json");
    await loadStore(harness);
    expect(coursesOf(harness).getById("c1")).not.toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      "Error!",
      "SyntaxError",
      expect.any(String),
      expect.any(String),
    );
  });

  test("retrieve fetches with the parameters URL-encoded in order", async () => {
    const harness = createStoreHarness();
    await loadStore(harness);
    // Spying starts after loading, so the requests of the load itself are not recorded.
    const requested = jest.spyOn(harness.dataStore.context, "request");
    await coursesOf(harness).retrieve({ q: "a b&c", page: 2 }, true);
    // The space becomes `%20` and the `&` inside the value `%26`, so that it cannot be taken for
    // the start of another parameter; `q` stays before `page`, as in the object.
    expect(requested).toHaveBeenCalledWith("/courses/?q=a%20b%26c&page=2", "GET", null, true);
  });

  test("a fetch never overwrites a change that has not reached the server", async () => {
    const harness = createStoreHarness();
    await loadStore(harness);
    // Only POST calls fail. The list itself could be fetched, so it is the unsent course that
    // makes the forced retrieve reject.
    harness.server.failure = (call) => (call.method === "POST" ? "status500" : null);
    const courses = coursesOf(harness);
    const { id: _id, ...draft } = flatCourse();
    await courses.create(draft);
    await settle();
    await expect(courses.retrieve({}, true)).rejects.toThrow("Couldn't push to server");
    // The server has no courses, so using its answer would have emptied the list.
    expect(courses.data).toHaveLength(1);
  });

  test("a change made while a fetch is on its way is kept, and the answer is not used", async () => {
    const harness = createStoreHarness();
    await loadStore(harness);
    const courses = coursesOf(harness);
    harness.server.latency = (call) => (call.method === "GET" ? 1000 : 0);
    // The `catch` is attached at once because the promise rejects while `settle` is running,
    // before anything awaits it; it also turns the error into a message to compare.
    const fetching = courses.retrieve({}, true).catch((error: Error) => error.message);
    await settle(10);
    const { id: _id, ...draft } = flatCourse({ code: "NEW 1" });
    // The new course cannot be uploaded, so it is still pending when the list requested earlier
    // arrives at 1000 ms.
    harness.server.failure = (call) => (call.method === "POST" ? "offline" : null);
    const created = await courses.create(draft);
    await settle(1000);
    expect(await fetching).toBe("Couldn't push to server");
    expect(courses.data).toEqual([created]);
    // The device copy is checked too, since an answer written only there would lose the course at
    // the next start.
    expect(await storedJson(harness, "@taskoro:courses")).toEqual([created]);
  });

  test("a fetch answered before a change that then reached the server is not used", async () => {
    const harness = createStoreHarness();
    await loadStore(harness);
    const courses = coursesOf(harness);
    // Here the answer is what travels slowly: the list was made before the course existed but
    // arrives after its upload has ended.
    harness.server.answerLatency = (call) => (call.method === "GET" ? 1000 : 0);
    const fetching = courses.retrieve({}, true).catch((error: Error) => error.message);
    await settle(10);
    const { id: _id, ...draft } = flatCourse({ code: "NEW 1" });
    const created = await courses.create(draft);
    await settle(10);
    // The upload has gone through, so the pending list alone no longer shows that the answer is
    // out of date. The fetch must still be refused, or the new course would vanish from the
    // device.
    expect(harness.server.courses.has(created.id)).toBe(true);
    await settle(1000);
    expect(await fetching).toBe("Couldn't push to server");
    expect(courses.data).toEqual([created]);
  });
});

describe("member uploads", () => {
  // Creates `count` courses while offline and returns them in the order they were queued. `settle`
  // lets the failed attempts end before the server works again, so nothing has been sent when the
  // caller takes over.
  async function withPendingCourses(harness: StoreHarness, count: number) {
    await loadStore(harness);
    harness.server.failure = () => "offline";
    const courses = coursesOf(harness);
    const made = [];
    for (let i = 0; i < count; i++) {
      const { id: _id, ...draft } = flatCourse({ code: `C ${i}` });
      made.push(await courses.create(draft));
    }
    await settle();
    harness.server.failure = () => null;
    return { courses, made };
  }

  test("uploads in order with the change's time and stores each answer's hash", async () => {
    const harness = createStoreHarness();
    const { courses, made } = await withPendingCourses(harness, 2);
    made[0].title = "Renamed";
    // With the server back, this update also sets off the upload of the two creates that waited
    // before it.
    await courses.update(made[0]);
    await settle();
    // The later update is not merged into the create of the same course: the queue sends three
    // separate changes, and the second course's create keeps its place between them.
    expect(harness.server.uploads.map(({ id, operation }) => [id, operation])).toEqual([
      [made[0].id, "create"],
      [made[1].id, "create"],
      [made[0].id, "update"],
    ]);
    expect(harness.server.courses.get(made[0].id)?.title).toBe("Renamed");
    expect(courses.pendingUpdates).toEqual([]);
    // The device ends up with the courses hash that the server has after the last upload.
    expect(harness.dataStore.updateHashes?.data?.courses).toBe(harness.server.hashes().courses);
  });

  test("a failed upload keeps it and every later one of the member, in order", async () => {
    const harness = createStoreHarness();
    const { courses, made } = await withPendingCourses(harness, 3);
    // The first run fails completely and must leave all three changes in place for the second.
    harness.server.failure = () => "offline";
    await harness.dataStore.pushUpdatesToServer();
    // Only a call whose body names the second course fails. The first course gets through, and the
    // third is not tried although the server would accept it, because sending it would break the
    // order.
    harness.server.failure = (call) =>
      JSON.stringify(call.body ?? null).includes(made[1].id) ? "status500" : null;
    await harness.dataStore.pushUpdatesToServer();
    expect(harness.server.uploads.map(({ id }) => id)).toEqual([made[0].id]);
    expect(courses.pendingUpdates?.map(({ id }) => id)).toEqual([made[1].id, made[2].id]);
  });

  // A change without a record counts as a failed upload. Skipping it would let later changes
  // overtake it, and dropping it would lose it without a trace.
  test("an update whose record cannot be found blocks the later ones and is never dropped", async () => {
    const harness = createStoreHarness();
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { courses, made } = await withPendingCourses(harness, 1);
    const ghost = {
      id: "ghost",
      operation: "update" as const,
      extraParams: {},
      lastModifiedUnixTimestamp: 1,
    };
    // Put at the front, the unknown id is met before the real create, which therefore stays queued
    // as well.
    courses.pendingUpdates?.unshift(ghost);
    await harness.dataStore.pushUpdatesToServer();
    expect(courses.pendingUpdates).toEqual([ghost, expect.objectContaining({ id: made[0].id })]);
    expect(harness.server.uploads).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      `Instance not found locally to push updates to server. (${JSON.stringify(ghost)})`,
    );
  });

  test("a change made while its member uploads stays queued behind the ones sent", async () => {
    const harness = createStoreHarness();
    const { courses, made } = await withPendingCourses(harness, 1);
    harness.server.latency = () => 500;
    const run = harness.dataStore.pushUpdatesToServer();
    // At 100 ms the create has been sent and its answer is still 400 ms away. When it arrives,
    // only the change that was sent may leave the list; clearing the whole list would lose the
    // update queued meanwhile.
    await settle(100);
    made[0].title = "Changed during upload";
    await courses.update(made[0]);
    await settle(2000);
    await run;
    expect(harness.server.uploads.map(({ operation }) => operation)).toEqual(["create", "update"]);
    expect(courses.pendingUpdates).toEqual([]);
  });

  test("extra parameters travel in the body only when there are some", async () => {
    const harness = createStoreHarness();
    await loadStore(harness);
    const courses = coursesOf(harness);
    const { id: _a, ...first } = flatCourse();
    const { id: _b, ...second } = flatCourse();
    // The server is reachable, so both creates are sent in the order they were made and `bodies`
    // has the same order.
    await courses.create(first, { officialCourseId: 3 });
    await courses.create(second);
    await settle();
    const bodies = harness.server.calls.filter((c) => c.method === "POST").map((c) => c.body);
    expect(bodies[0]).toMatchObject({ extraParams: { officialCourseId: 3 } });
    // The key is left out altogether when there are no parameters, instead of being sent as an
    // empty object.
    expect(bodies[1]).not.toHaveProperty("extraParams");
  });
});
