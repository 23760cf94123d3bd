/*
 * Tests the coaching channel, its unread count and the tab badge against the harness's chat
 * service. Most tests begin with connected, which loads an account with credentials and opens the
 * channel; they then send team messages or read events and compare the listener calls with the
 * badge messages collected from the bus.
 */
import { account, coachingHarness, settle } from "./testing";

const CHANNEL = "42-coaching";

/** A student whose channel exists and who is connected. */
async function connected() {
  const h = coachingHarness(account({ chat: { token: "token-42" } }));
  h.load();
  await settle();
  // With force the channel is watched and its handlers attached even if it already exists; the
  // unread tests depend on those handlers.
  await h.coaching.getOrCreateChatChannel(true);
  return h;
}

describe("coaching service", () => {
  test.each([
    ["High School", ["college"], []],
    ["College", expect.arrayContaining(["premed", "sw", "vet"]), ["premed", "sw"]],
  ])("a %s account sees its own track table", (level, keys, available) => {
    const h = coachingHarness(account({ level: level as "High School" }));
    const table = h.coaching.getTrackDetails();
    expect(Object.keys(table)).toEqual(keys);
    // A track can be listed without being available: "vet" is among the College keys but not in
    // the available ones.
    expect(Object.keys(table).filter((key) => table[key]?.available)).toEqual(available);
  });

  test('the channel is named after the student, or "Coaching Channel" without both names', async () => {
    const named = await connected();
    expect(named.coaching.channel?.data).toEqual({ name: "Sam Lee", members: ["42"] });
    const h = coachingHarness(account({ firstName: "", chat: { token: "token-42" } }));
    h.load();
    await settle();
    await h.coaching.getOrCreateChatChannel(true);
    expect(h.coaching.channel?.data.name).toBe("Coaching Channel");
  });

  test("team messages while the chat is closed raise the badge to 1 then 2; a read elsewhere clears it", async () => {
    const h = await connected();
    const counts: number[] = [];
    h.coaching.addChatUnreadChangeListener((count) => counts.push(count));
    h.service.teamSend(CHANNEL, "first");
    await settle();
    h.service.teamSend(CHANNEL, "second");
    await settle();
    // User 99 is not this student, so the count stays at 2. Only the read by user 42 below brings
    // it to 0.
    h.service.readElsewhere(CHANNEL, "99");
    await settle();
    expect(counts).toEqual([1, 2]);
    h.service.readElsewhere(CHANNEL, "42");
    await settle();
    expect(counts).toEqual([1, 2, 0]);
    expect(h.badges.slice(-3)).toEqual([
      { routeName: "Coaching", enabled: true, label: "1" },
      { routeName: "Coaching", enabled: true, label: "2" },
      { routeName: "Coaching", enabled: false },
    ]);
  });

  test("at start-up an existing channel's unread messages light the badge before the chat is opened", async () => {
    const first = await connected();
    first.service.teamSend(CHANNEL, "hello");
    // The second harness shares the first one's chat service, so the channel and its unread
    // message are already there. The test makes no coaching call itself: the load alone must light
    // the badge.
    const h = coachingHarness(account({ chat: { token: "token-42" } }), { service: first.service });
    h.load();
    await settle();
    expect(h.badges).toEqual([{ routeName: "Coaching", enabled: true, label: "1" }]);
    // Without credentials, or without a channel yet, there is no badge.
    const fresh = coachingHarness();
    fresh.load();
    await settle();
    const noChannel = coachingHarness(account({ id: 5, chat: { token: "token-5" } }));
    noChannel.load();
    await settle();
    // Start-up only looks for a channel and doesn't create one, so both stay null.
    expect([fresh.coaching.channel, noChannel.coaching.channel]).toEqual([null, null]);
    expect([...fresh.badges, ...noChannel.badges]).toEqual([]);
  });

  test("a listener added twice and removed once is gone; clear empties the list and the count", async () => {
    const h = await connected();
    const listener = jest.fn();
    h.coaching.addChatUnreadChangeListener(listener);
    h.coaching.addChatUnreadChangeListener(listener);
    // One removal drops both entries, since it filters out every match.
    h.coaching.removeChatUnreadChangeListener(listener);
    h.service.teamSend(CHANNEL, "hello");
    await settle();
    expect(listener).not.toHaveBeenCalled();
    h.coaching.addChatUnreadChangeListener(listener);
    // Clearing also detaches the channel handlers, so "again" changes neither the listener nor the
    // count.
    h.coaching.clear();
    h.service.teamSend(CHANNEL, "again");
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(h.coaching.getChatUnreadCount()).toBe(0);
  });
});
