import type { EventName, EventPayloads } from "./events";

/** An event with its payload; listeners narrow the payload by testing the event. */
export type Notification = { [E in EventName]: [event: E, payload: EventPayloads[E]] }[EventName];

export type Listener = {
  receiveNotification(...notification: Notification): void;
};

type Subscription = { listener: Listener; permanent: boolean };

// Publish/subscribe bus. Services subscribe permanently and survive `clear()` at logout;
// screens and the hash watcher of a logged-out store do not.
export class NotificationMgr {
  private subscriptions = new Map<EventName, Subscription[]>();

  subscribe(listener: Listener, event: EventName, permanent?: true): void {
    const list = this.subscriptions.get(event) ?? [];
    if (list.some((s) => s.listener === listener)) return;
    list.push({ listener, permanent: permanent === true });
    this.subscriptions.set(event, list);
  }

  unsubscribe(listener: Listener, event: EventName): void {
    const list = this.subscriptions.get(event);
    if (!list) return;
    this.subscriptions.set(
      event,
      list.filter((s) => s.listener !== listener),
    );
  }

  sendNotification<E extends EventName>(event: E, payload: EventPayloads[E]): void {
    // A copy, so a listener that unsubscribes while being called does not skip its neighbour.
    const notification = [event, payload] as Notification;
    for (const { listener } of [...(this.subscriptions.get(event) ?? [])]) {
      listener.receiveNotification(...notification);
    }
  }

  clear(): void {
    for (const [event, list] of this.subscriptions) {
      this.subscriptions.set(
        event,
        list.filter((s) => s.permanent),
      );
    }
  }
}
