import { useState } from "react";
import { services } from "../app/services";
import { useNotification } from "../app/useNotification";

/** Calls `onLoaded` on every DATA_STORE_LOADED while the screen is open. */
export function useDataStoreLoaded(onLoaded: () => void) {
  useNotification("DATA_STORE_LOADED", onLoaded);
}

/** Whether the store has loaded, redrawn when it does. */
export function useStoreLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => services().dataStore.loadState === "loaded");
  useDataStoreLoaded(() => setLoaded(true));
  return loaded;
}
