import { STORAGE_KEYS } from "../../app/constants";
import { setEnvironmentBasedOnEmail } from "../../app/environment";
import { appValues, type ScheduleViewName } from "../../app/values";
import type { CredentialStore } from "../../platform/credentials/types";
import type { KeyValueStore } from "../../platform/keyValue/types";
import { ROOT_ROUTES } from "./navMap";

export type LoginGateDeps = {
  credentials: CredentialStore;
  keyValueStore: KeyValueStore;
  splitTests: { load(): Promise<void> };
  dataStore: { load(): Promise<void> };
};

const VIEWS: readonly ScheduleViewName[] = ["list", "day", "month", "overdue"];

/** Where a start lands: a stored login goes to the app (the store loads behind it), else welcome. */
export async function runLoginGate(deps: LoginGateDeps): Promise<"App" | "WelcomeStack"> {
  appValues.authToken = await deps.credentials.getItem(STORAGE_KEYS.authToken);
  if (!appValues.authToken) return ROOT_ROUTES.welcome;
  setEnvironmentBasedOnEmail(await deps.keyValueStore.getItem(STORAGE_KEYS.email));
  const lastView = await deps.keyValueStore.getItem(STORAGE_KEYS.lastView);
  appValues.defaultView = VIEWS.find((view) => view === lastView) ?? null;
  await deps.splitTests.load();
  deps.dataStore.load().catch((error: unknown) => console.warn("The store did not load", error));
  return ROOT_ROUTES.app;
}
