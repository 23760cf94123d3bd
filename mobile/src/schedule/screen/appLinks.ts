import { useEffect } from "react";
import { STORAGE_KEYS } from "../../app/constants";
import type { Rollbar } from "../../app/Rollbar";
import type { DeepLinkService } from "../../platform/branch/types";
import type { KeyValueStore } from "../../platform/keyValue/types";
import type { DataStore } from "../../store/DataStore";
import { deepLinks } from "../../platform/branch";
import { appLinks } from "../../platform/links";
import { navigationService } from "../../ui/navigation/navigationService";
import { openUrl } from "../../ui/navigation/openUrl";
import { isRouteRegistered, registeredRoute } from "../../ui/navigation/routes";
import type { RouteTable } from "../../ui/navigation/screens";
import { SCHEDULE_PARENT, taskParentNamed } from "../address/taskParents";

type Navigate = typeof navigationService.navigate;

/** App links open their screen over the schedule. */
export function openAppUrl(url: string | null | undefined, dataStore: DataStore): void {
  openUrl(url, {
    isStoreLoaded: () => dataStore.loadState === "loaded",
    findTask: (id) => dataStore.tasks?.getById(id) ?? null,
    scheduleView: () => taskParentNamed(SCHEDULE_PARENT),
    navigate: navigationService.navigate,
  });
}

/** The link the app was started with is only followed once the store can find its task. */
export function openInitialUrl(dataStore: DataStore): void {
  appLinks
    .getInitialUrl()
    .then((url) => openAppUrl(url, dataStore))
    .catch((error: unknown) => console.warn("An error occurred", error));
}

/** Links that arrive while the schedule is shown: app links and the deep-link service's. */
export function useIncomingLinks(dataStore: DataStore, rollbar: Reporter): void {
  useEffect(() => {
    const stopAppLinks = appLinks.addUrlListener((url) => openAppUrl(url, dataStore));
    const stopDeepLinks = subscribeToDeepLinks(deepLinks, navigationService.navigate, rollbar);
    return () => {
      stopAppLinks();
      stopDeepLinks();
    };
  }, [dataStore, rollbar]);
}

type Reporter = Pick<Rollbar, "error" | "warning">;

/**
 * Links of the deep-link service name a route to open. Without the service (it failed to
 * start) they are not followed; app links still are.
 */
export function subscribeToDeepLinks(
  deepLinks: Pick<DeepLinkService, "subscribe">,
  navigate: Navigate,
  rollbar: Reporter,
  screens?: RouteTable,
): () => void {
  try {
    return deepLinks.subscribe(({ error, params }) => {
      if (error) {
        console.warn(`Error from Branch: ${String(error)}`);
        rollbar.error("Initializing branch.io listener", { error });
        return;
      }
      const route = params?.$deeplink_path;
      // A link to a screen this version lacks is not followed rather than opened onto nothing.
      if (typeof route === "string" && isRouteRegistered(route, screens)) navigate(route);
    });
  } catch (error) {
    rollbar.warning("Branch failed to subscribe to listener. App routing disabled.", { error });
    return () => undefined;
  }
}

/** A task left in focus mode, still open, is shown in focus again after a restart. */
export async function reopenFocusedTask(
  keyValueStore: KeyValueStore,
  dataStore: Pick<DataStore, "tasks">,
  navigate: Navigate,
  screens?: RouteTable,
): Promise<void> {
  const focus = registeredRoute("FocusTask", screens);
  if (!focus) return;
  let id: string | null;
  try {
    id = await keyValueStore.getItem(STORAGE_KEYS.focus);
  } catch {
    return;
  }
  const task = id ? dataStore.tasks?.getById(id) : null;
  if (task && !task.deleted && task.status === "incomplete") navigate(focus, { task: task.id });
}
