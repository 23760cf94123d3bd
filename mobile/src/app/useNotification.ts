/*
 * Ties a bus subscription to a component's lifetime, subscribing again when the event changes but
 * not when the callback does.
 */
import { useEffect, useRef } from "react";
import type { EventName, EventPayloads } from "./events";
import type { Listener, Notification } from "./NotificationMgr";
import { services } from "./services";

/** Calls `onEvent` with each payload of the event on the bus while the screen is open. */
export function useNotification<E extends EventName>(
  event: E,
  onEvent: (payload: EventPayloads[E]) => void,
) {
  // The ref gives the listener the newest callback, so a caller may pass an inline function
  // without a new subscription on every render.
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  }, [onEvent]);
  useEffect(() => {
    const { notificationMgr } = services();
    const listener: Listener = {
      receiveNotification: (...[received, payload]: Notification) => {
        if (received === event) latest.current(payload as EventPayloads[E]);
      },
    };
    notificationMgr.subscribe(listener, event);
    return () => notificationMgr.unsubscribe(listener, event);
  }, [event]);
}
