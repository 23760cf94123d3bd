/*
 * Checks the bus's delivery rules: who receives an event, what clear() keeps, that a repeated
 * subscription counts once, and that the list may change during delivery. Each test builds its own
 * bus and reads what the recorders collected.
 */
import type { Listener, Notification } from "./NotificationMgr";
import { NotificationMgr } from "./NotificationMgr";

/**
 * Each call is stored as an [event, payload] pair, so one assertion covers both the event's name
 * and its payload.
 */
function recorder() {
  const received: Notification[] = [];
  const listener: Listener = { receiveNotification: (...n) => received.push(n) };
  return { listener, received };
}

describe("NotificationMgr", () => {
  test("delivers an event only to its subscribers, with the payload", () => {
    const bus = new NotificationMgr();
    const toast = recorder();
    const other = recorder();
    bus.subscribe(toast.listener, "TOAST", true);
    bus.subscribe(other.listener, "TAB_BADGE");
    bus.sendNotification("TOAST", { title: "Hi" });
    expect(toast.received).toEqual([["TOAST", { title: "Hi" }]]);
    expect(other.received).toEqual([]);
  });

  test("permanent subscribers survive clear(); screen subscribers do not", () => {
    const bus = new NotificationMgr();
    const service = recorder();
    const screen = recorder();
    // The two subscriptions differ only in the permanent flag, so the different outcomes after
    // clear() come from that flag alone.
    bus.subscribe(service.listener, "DATA_STORE_LOADED", true);
    bus.subscribe(screen.listener, "DATA_STORE_LOADED");
    bus.clear();
    bus.sendNotification("DATA_STORE_LOADED", null);
    expect(service.received).toHaveLength(1);
    expect(screen.received).toHaveLength(0);
  });

  test("unsubscribe stops delivery; subscribing twice delivers once", () => {
    const bus = new NotificationMgr();
    const screen = recorder();
    bus.subscribe(screen.listener, "TOAST");
    // The second call finds the same listener object in the list and returns without adding it,
    // hence one "once" below.
    bus.subscribe(screen.listener, "TOAST");
    bus.sendNotification("TOAST", { title: "once" });
    bus.unsubscribe(screen.listener, "TOAST");
    bus.sendNotification("TOAST", { title: "never" });
    expect(screen.received).toEqual([["TOAST", { title: "once" }]]);
  });

  test("a listener that unsubscribes while called does not make its neighbour miss the event", () => {
    const bus = new NotificationMgr();
    const second = recorder();
    // It removes itself in the middle of delivery. It must be subscribed before the second
    // listener, or there would be no later neighbour to skip.
    const first: Listener = { receiveNotification: () => bus.unsubscribe(first, "TOAST") };
    bus.subscribe(first, "TOAST");
    bus.subscribe(second.listener, "TOAST");
    bus.sendNotification("TOAST", { title: "x" });
    expect(second.received).toHaveLength(1);
  });
});
