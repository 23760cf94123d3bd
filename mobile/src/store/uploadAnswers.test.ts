/*
 * Runs a loaded task store against the harness's server and checks where each change ends up after
 * the answer. The refusal tests edit two tasks in turn while the server fails only the first, so
 * the fate of the second shows whether the queue went on or stopped. The last test turns the clock
 * back to make the server keep its own copy.
 */
import { flatTask } from "../../test/fixtures";
import { createStoreHarness, loadStore, settle, tasksOf } from "../../test/storeHarness";

// What the device does with the server's answer to an upload: a refusal for good is set aside so
// the rest of the queue goes on, and an answer that the server holds another state makes the
// device fetch it.

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Both tasks are put on the server before loadStore runs, so the returned `a` and `b` are the
 * store's own records, which updateTask is then given. The throw narrows them to non-null for the
 * callers.
 */
async function twoTaskChanges() {
  const harness = createStoreHarness();
  const first = flatTask({ title: "First" });
  const second = flatTask({ title: "Second" });
  for (const flat of [first, second]) harness.server.tasks.set(flat.id, flat);
  await loadStore(harness);
  const tasks = tasksOf(harness);
  const [a, b] = [first, second].map((flat) => tasks.getById(flat.id));
  if (!a || !b) throw new Error("missing");
  return { harness, tasks, a, b };
}

describe("an upload the server refuses", () => {
  // refusalOf counts every 4xx except 401, 408 and 429 as final, so each of these five takes the
  // path through setAside.
  test.each([400, 404, 409, 413, 422])(
    "with %i is set aside and reported with its answer, and the changes after it go on",
    async (status) => {
      const { harness, tasks, a, b } = await twoTaskChanges();
      const answer = '{"error":"tag: expected text"}';
      // Only the first task's path fails; null lets every other request through, including the
      // second task's upload.
      harness.server.failure = (call) =>
        call.path === `/task/${a.id}/` ? { status, body: answer } : null;
      harness.server.latency = () => 10;
      // Neither call is awaited, so the second change is made before the test waits for any
      // answer.
      void tasks.updateTask(a, { title: "First, renamed" });
      void tasks.updateTask(b, { title: "Second, renamed" });
      await settle(100);
      expect(tasks.pendingUpdates).toEqual([]);
      expect(harness.server.tasks.get(b.id)?.title).toBe("Second, renamed");
      expect(tasks.setAsideUpdates).toEqual([
        expect.objectContaining({
          reason: "refused",
          status,
          answer,
          update: expect.objectContaining({ id: a.id, operation: "update" }),
        }),
      ]);
      // Device writes finish later than the change in memory, so the stored list is read only
      // after they have settled.
      await harness.dataStore.writesSettled();
      const stored = JSON.parse(
        (await harness.keyValueStore.getItem("@taskoro:refusedUpdates:tasks")) ?? "[]",
      );
      expect(stored).toEqual([expect.objectContaining({ status, answer })]);
      expect(harness.reporter.reports).toContainEqual(
        expect.objectContaining({
          level: "error",
          message: "The server refused an upload.",
          details: expect.objectContaining({ key: "tasks", status, answer }),
        }),
      );
    },
  );

  // 408 and 429 are exempt in refusalOf and 500 lies outside the 4xx range, so uploadOne returns
  // "failed". The loop then stops at the first task without trying the second, and both ids stay
  // in their order.
  test.each([408, 429, 500])(
    "with %i stays at the head of the queue for a later run",
    async (status) => {
      const { harness, tasks, a, b } = await twoTaskChanges();
      harness.server.failure = (call) =>
        call.path === `/task/${a.id}/` ? { status, body: "" } : null;
      void tasks.updateTask(a, { title: "First, renamed" });
      void tasks.updateTask(b, { title: "Second, renamed" });
      await settle(100);
      expect(tasks.pendingUpdates?.map((update) => update.id)).toEqual([a.id, b.id]);
      expect(tasks.setAsideUpdates).toEqual([]);
    },
  );
});

test("a change the server ignored as older (the device's clock went back) is replaced by what the server holds", async () => {
  const { harness, tasks, a } = await twoTaskChanges();
  await tasks.updateTask(a, { title: "Renamed today" });
  await settle(100);
  // The device clock is set back an hour; its next change is older than the one stored.
  harness.clock.millis -= 3_600_000;
  await tasks.updateTask(a, { title: "Renamed with the old clock" });
  await settle(100);
  expect(harness.server.tasks.get(a.id)?.title).toBe("Renamed today");
  // The longer wait leaves room for the fetch that puts the server's title back on the device.
  await settle(20_000);
  expect(tasks.getById(a.id)?.title).toBe("Renamed today");
});
