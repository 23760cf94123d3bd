import { useEffect } from "react";
import { Linking } from "react-native";
import { STORAGE_KEYS } from "../../app/constants";
import type { KeyValueStore } from "../../platform/keyValue/types";
import type { DataStore } from "../../store/DataStore";
import { navigationService } from "../../ui/navigation/navigationService";
import { openUrl } from "../../ui/navigation/openUrl";

type Navigate = typeof navigationService.navigate;

/** App links open their screen over the schedule. */
export function openAppUrl(url: string | null | undefined, dataStore: DataStore): void {
  openUrl(url, {
    isStoreLoaded: () => dataStore.loadState === "loaded",
    findTask: (id) => dataStore.tasks?.getById(id) ?? null,
    scheduleView: () => navigationService.getScheduleView(),
    navigate: navigationService.navigate,
  });
}

/** The link the app was started with is only followed once the store can find its task. */
export function openInitialUrl(dataStore: DataStore): void {
  Linking.getInitialURL()
    .then((url) => openAppUrl(url, dataStore))
    .catch((error: unknown) => console.warn("An error occurred", error));
}

/** Links that arrive while the schedule is shown. */
export function useIncomingLinks(dataStore: DataStore): void {
  useEffect(() => {
    const subscription = Linking.addEventListener("url", ({ url }) => openAppUrl(url, dataStore));
    return () => subscription.remove();
  }, [dataStore]);
}

/** A task left in focus mode, still open, is shown in focus again after a restart. */
export async function reopenFocusedTask(
  keyValueStore: KeyValueStore,
  dataStore: Pick<DataStore, "tasks">,
  navigate: Navigate,
): Promise<void> {
  let id: string | null;
  try {
    id = await keyValueStore.getItem(STORAGE_KEYS.focus);
  } catch {
    return;
  }
  const task = id ? dataStore.tasks?.getById(id) : null;
  if (task && !task.deleted && task.status === "incomplete") navigate("FocusTask", { task });
}
