/*
 * Runs SplitTests against an in-memory key-value store and a real Analytics whose posts land in an
 * array. Two boots over one store stand for a restart, so the tests can tell a stored assignment
 * from a fresh draw.
 */
import type { AnalyticsCall } from "@taskoro/protocol";
import { createMemoryKeyValueStore } from "../../platform/keyValue/memory";
import { dayjs } from "../../util/dates";
import { Analytics } from "./Analytics";
import { SplitTests } from "./SplitTests";

/**
 * The draws are used up in order; after that each draw is 0.99, which gives Control for a
 * probability of 0.99 or less.
 */
function boot(
  keyValueStore: ReturnType<typeof createMemoryKeyValueStore>,
  draws: number[],
  loggedIn = true,
) {
  const sent: AnalyticsCall[] = [];
  const analytics = new Analytics({
    keyValueStore,
    post: async (call) => void sent.push(call),
    names: { os: "Android", device: "Android" },
    now: () => new Date(),
    today: () => dayjs(),
    wipes: () => 0,
  });
  const splitTests = new SplitTests({
    keyValueStore,
    analytics,
    isLoggedIn: () => loggedIn,
    random: () => draws.shift() ?? 0.99,
  });
  return { splitTests, sent, analytics };
}

/**
 * getGroup does not wait for the tracking call, so pending promise callbacks must run before sent
 * is read.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("splitTests", () => {
  test("a group is drawn once, kept after a restart, and its start tracked once", async () => {
    const keyValueStore = createMemoryKeyValueStore();
    const first = boot(keyValueStore, [0.2]);
    await first.splitTests.load();
    expect(first.splitTests.getGroup("newOnboarding", 0.5)).toBe("Variation");
    expect(first.splitTests.getGroup("newOnboarding", 0.5)).toBe("Variation");
    await flush();

    // A fresh draw of 0.9 would give Control at probability 0.5, so Variation here can only come
    // from the store.
    const restarted = boot(keyValueStore, [0.9]);
    await restarted.splitTests.load();
    expect(restarted.splitTests.getGroup("newOnboarding", 0.5)).toBe("Variation");
    await flush();

    const started = [...first.sent, ...restarted.sent].filter((c) => c[1] === "Started experiment");
    expect(started).toEqual([
      [
        "mp_track",
        "Started experiment",
        expect.objectContaining({ Name: "newOnboarding", Group: "Variation" }),
      ],
    ]);
  });

  // The comparison is strict: a draw equal to the probability falls to Control.
  test.each([
    [0.49, "Variation"],
    [0.5, "Control"],
  ])("a draw of %s with probability 0.5 gives %s", async (draw, group) => {
    const { splitTests } = boot(createMemoryKeyValueStore(), [draw]);
    await splitTests.load();
    expect(splitTests.getGroup("x", 0.5)).toBe(group);
  });

  test("without a login nothing is loaded and every experiment answers Control", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    // A draw of 0 against probability 1 would give Variation, so Control shows that the draw was
    // never reached.
    const { splitTests } = boot(createMemoryKeyValueStore(), [0], false);
    await splitTests.load();
    expect(splitTests.getGroup("x", 1)).toBe("Control");
    expect(warn).toHaveBeenCalledWith("SplitTestService load failed. User not logged in");
    warn.mockRestore();
  });
});
