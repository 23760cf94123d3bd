import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState } from "react";
import { useStoreLoaded } from "../../account/useDataStoreLoaded";
import { services } from "../../app/services";
import { useNotification } from "../../app/useNotification";

export type ProgressSource = "progress" | "tasks";

/**
 * Whether the store has loaded, and a number that moves with every change of the collections
 * the screen shows (every collection without a list), so figures are worked out again.
 */
export function useProgressRefresh(sources?: readonly ProgressSource[]) {
  const loaded = useStoreLoaded();
  const [version, setVersion] = useState(0);
  useNotification("DATA_STORE_LOADED", () => setVersion((v) => v + 1));
  useNotification("DATA_STORE_UPDATED", ({ source }) => {
    const { dataStore } = services();
    if (!sources || sources.some((name) => dataStore[name] === source)) setVersion((v) => v + 1);
  });
  return { loaded, version };
}

/** The screen-view event, each time the screen gains focus. */
export function useViewedEvent(event: string) {
  useFocusEffect(
    useCallback(() => {
      void services().analytics.mp("mp_track", event);
    }, [event]),
  );
}
