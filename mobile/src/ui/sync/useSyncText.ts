/*
 * Combines three inputs into the indicator's text: the store's unsent flag, the platform's network
 * answer and the time changes have waited. The clock is kept in state, so each reading can redraw
 * the text as time passes.
 */
import { useEffect, useState } from "react";
import { services } from "../../app/services";
import { useNotification } from "../../app/useNotification";
import { syncText } from "./syncState";

const CHECK_MILLIS = 2000;

/**
 * The sync indicator's text: read from the store's unsent changes and the network state,
 * again on every store change and every two seconds while changes wait.
 */
export function useSyncText(): string | null {
  const [reachable, setReachable] = useState<boolean | null>(null);
  const [unsent, setUnsent] = useState(false);
  const [waitingSince, setWaitingSince] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());

  const read = () => {
    const hasUnsent = services().dataStore.hasUnsentChanges;
    setUnsent(hasUnsent);
    setNow(Date.now());
    // Keeps the first moment of an unbroken wait; restarting it on each reading would keep the
    // wait from ever reaching the offline limit.
    setWaitingSince((since) => (hasUnsent ? (since ?? Date.now()) : null));
  };
  useNotification("DATA_STORE_UPDATED", read);
  useNotification("DATA_STORE_LOADED", read);

  useEffect(() => {
    const { network } = services().platform;
    // Stops a late fetch answer from setting state after unmount.
    let open = true;
    network
      .fetch()
      .then((state) => open && setReachable(state.isInternetReachable))
      .catch(() => undefined);
    const stop = network.addEventListener((state) => setReachable(state.isInternetReachable));
    return () => {
      open = false;
      stop();
    };
  }, []);

  // Waiting alone sends no store event, so without this timer "Saving…" could stay up past the
  // limit. The captured read stays valid because it uses only state setters and the services.
  useEffect(() => {
    if (!unsent) return;
    const timer = setInterval(read, CHECK_MILLIS);
    return () => clearInterval(timer);
  }, [unsent]);

  return syncText({ isInternetReachable: reachable, hasUnsentChanges: unsent, waitingSince, now });
}
