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

/** A read that fails counts as nothing stored: the gate never waits on a broken storage. */
async function readOrNull(
  read: () => Promise<string | null>,
  what: string,
): Promise<string | null> {
  try {
    return await read();
  } catch (error) {
    console.warn(`The login gate could not read ${what}`, error);
    return null;
  }
}

/**
 * Where a start lands: a stored login goes to the app (the store loads behind it), else
 * welcome. It always lands: an unreadable login means logging in again, an unreadable e-mail
 * or view their defaults, experiments that fail to load their defaults too.
 */
export async function runLoginGate(deps: LoginGateDeps): Promise<"App" | "WelcomeStack"> {
  const { credentials, keyValueStore } = deps;
  appValues.authToken = await readOrNull(
    () => credentials.getItem(STORAGE_KEYS.authToken),
    "the login",
  );
  if (!appValues.authToken) return ROOT_ROUTES.welcome;
  const email = await readOrNull(() => keyValueStore.getItem(STORAGE_KEYS.email), "the e-mail");
  setEnvironmentBasedOnEmail(email);
  const lastView = await readOrNull(
    () => keyValueStore.getItem(STORAGE_KEYS.lastView),
    "the last view",
  );
  appValues.defaultView = VIEWS.find((view) => view === lastView) ?? null;
  await deps.splitTests.load().catch((error: unknown) => {
    console.warn("The experiments did not load", error);
  });
  deps.dataStore.load().catch((error: unknown) => console.warn("The store did not load", error));
  return ROOT_ROUTES.app;
}
