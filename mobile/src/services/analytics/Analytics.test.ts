/*
 * Runs Analytics over an in-memory key-value store and a fake post that can be switched offline,
 * then compares what was sent with what stays queued. The cases cover the fields added to a call,
 * the order of the queue, the age of a waiting event, overlapping calls, a logout during a send
 * and a queue that cannot be parsed. The clock is fixed, so times can be compared exactly.
 */
import type { AnalyticsCall } from "@taskoro/protocol";
import { createMemoryKeyValueStore } from "../../platform/keyValue/memory";
import { dayjs } from "../../util/dates";
import { Analytics } from "./Analytics";

const NOW = new Date("2026-09-07T18:00:00.000Z");

function setUp(queue?: AnalyticsCall[]) {
  // A seeded queue lies under the key the class reads, as if earlier sends had failed.
  const keyValueStore = createMemoryKeyValueStore(
    queue ? { "@taskoro:mp": JSON.stringify(queue) } : {},
  );
  const sent: AnalyticsCall[] = [];
  const network = { online: true };
  const session = { wipes: 0 };
  const post = jest.fn(async (call: AnalyticsCall) => {
    // A rejected post is how the class learns that a call did not arrive and has to be kept.
    if (!network.online) throw new Error("offline");
    sent.push(call);
  });
  const analytics = new Analytics({
    keyValueStore,
    post,
    names: { os: "Android", device: "Android" },
    now: () => NOW,
    today: () => dayjs(NOW).second(0).millisecond(0),
    wipes: () => session.wipes,
  });
  // Null means that no queue is stored, which differs from the [] left behind by a queue that was
  // emptied.
  const storedQueue = () => JSON.parse(keyValueStore.entries.get("@taskoro:mp") ?? "null");
  return { analytics, sent, network, post, storedQueue, keyValueStore, session };
}

describe("analytics.mp", () => {
  test("an event gets the device names and the time of its first attempt", async () => {
    const { analytics, sent } = setUp();
    await analytics.mp("mp_track", "Viewed schedule");
    await analytics.mp("mp_people_set", { Earnings: 1350 });
    await analytics.mp("mp_people_increment", { Courses: 1 });
    expect(sent).toEqual([
      [
        "mp_track",
        "Viewed schedule",
        { $os: "Android", $device: "Android", time: "2026-09-07T18:00:00.000Z" },
      ],
      ["mp_people_set", { Earnings: 1350, $os: "Android" }],
      ["mp_people_increment", { Courses: 1 }],
    ]);
  });

  test("a call made offline waits; the next online call sends both, oldest first, and empties the queue", async () => {
    const { analytics, sent, network, storedQueue } = setUp();
    network.online = false;
    await analytics.mp("mp_track", "Created task", { Category: "School" });
    expect(storedQueue()).toHaveLength(1);
    network.online = true;
    await analytics.mp("mp_track", "Completed task");
    expect(sent.map((c) => c[1])).toEqual(["Created task", "Completed task"]);
    // The run writes [] because the queue held a call before it; with nothing held and nothing
    // kept it would not write at all.
    expect(storedQueue()).toEqual([]);
  });

  // Measured from NOW, the six-day-old time gives way to the current one, while the four-day-old
  // event keeps the time of its first attempt.
  test.each([
    ["six days ago", "2026-09-01T10:00:00.000Z", "2026-09-07T18:00:00.000Z"],
    ["four days ago", "2026-09-03T10:00:00.000Z", "2026-09-03T10:00:00.000Z"],
  ])("a queued event made %s is sent with time %s", async (_when, firstTry, expected) => {
    const queued: AnalyticsCall = [
      "mp_track",
      "Old",
      { time: firstTry, $os: "Android", $device: "Android" },
    ];
    const { analytics, sent } = setUp([queued]);
    await analytics.mp("mp_track", "New");
    expect(sent[0]).toEqual([
      "mp_track",
      "Old",
      { time: expected, $os: "Android", $device: "Android" },
    ]);
  });

  test("overlapping calls lose nothing and send nothing twice", async () => {
    const { analytics, sent, network } = setUp();
    network.online = false;
    const first = analytics.mp("mp_track", "A");
    network.online = true;
    const second = analytics.mp("mp_track", "B");
    const third = analytics.mp("mp_track", "C");
    // Each call is chained to the one before, so a run reads the stored queue after the previous
    // run is done with it. Side by side, two runs could read the same queue and send its calls
    // twice.
    await Promise.all([first, second, third]);
    expect(sent.map((c) => c[1]).sort()).toEqual(["A", "B", "C"]);
  });

  test("a send that a logout overtook writes nothing back after the wipe", async () => {
    const { analytics, network, post, storedQueue, keyValueStore, session } = setUp([
      ["mp_track", "Old student's call", {}],
    ]);
    // The queued call goes first and takes the hanging post set up below; the new call then fails
    // through this switch. Both would be kept, so a run that ignored the logout would have
    // something to write.
    network.online = false;
    let arrived: () => void = () => undefined;
    post.mockImplementationOnce(
      () =>
        new Promise((_, reject) => {
          arrived = () => reject(new Error("offline"));
        }),
    );
    const sending = analytics.mp("mp_track", "Viewed account");
    // The first turn starts the run, which notes the wipe count, and the second lets it move on
    // from reading the queue. Without them the count would be noted after the logout had raised
    // it, and the run would see no change.
    await Promise.resolve();
    await Promise.resolve();
    // Logout: the store wipes the device while the send is on its way.
    session.wipes += 1;
    await keyValueStore.clear();
    arrived();
    await sending;
    // Even an empty queue written after the wipe would show up here, as [] instead of null.
    expect(storedQueue()).toBeNull();
  });

  test("a broken queue never fails the caller", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const keyValueStore = createMemoryKeyValueStore({ "@taskoro:mp": "{broken" });
    const analytics = new Analytics({
      keyValueStore,
      post: async () => undefined,
      names: { os: "iOS", device: "iPhone" },
      now: () => NOW,
      today: () => dayjs(NOW),
      wipes: () => 0,
    });
    // The parse error is caught inside the run, so the promise chain stays resolved; a rejected
    // one would stop each later call from being tried.
    await expect(analytics.mp("mp_track", "X")).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Mixpanel error", expect.anything());
    warn.mockRestore();
  });
});
