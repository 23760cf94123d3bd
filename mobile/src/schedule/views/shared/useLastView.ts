import { useEffect } from "react";
import { STORAGE_KEYS } from "../../../app/constants";
import type { ScheduleViewName } from "../../../app/values";
import type { KeyValueStore } from "../../../platform/keyValue/types";

/** The view stores its name when first shown, so the next start opens it again. */
export function useLastView(view: ScheduleViewName, keyValueStore: KeyValueStore): void {
  useEffect(() => {
    keyValueStore
      .setItem(STORAGE_KEYS.lastView, view)
      .catch((error: unknown) => console.warn("Could not store the last view", error));
  }, [view, keyValueStore]);
}
