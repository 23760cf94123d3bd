import { useEffect, useRef, useState } from "react";
import type { Listener, Notification } from "../app/NotificationMgr";
import { services } from "../app/services";

/** Calls `onLoaded` on every DATA_STORE_LOADED while the screen is open. */
export function useDataStoreLoaded(onLoaded: () => void) {
  const latest = useRef(onLoaded);
  useEffect(() => {
    latest.current = onLoaded;
  }, [onLoaded]);
  useEffect(() => {
    const { notificationMgr } = services();
    const listener: Listener = {
      receiveNotification: (...[event]: Notification) => {
        if (event === "DATA_STORE_LOADED") latest.current();
      },
    };
    notificationMgr.subscribe(listener, "DATA_STORE_LOADED");
    return () => notificationMgr.unsubscribe(listener, "DATA_STORE_LOADED");
  }, []);
}

/** Whether the store has loaded, redrawn when it does. */
export function useStoreLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => services().dataStore.loadState === "loaded");
  useDataStoreLoaded(() => setLoaded(true));
  return loaded;
}
