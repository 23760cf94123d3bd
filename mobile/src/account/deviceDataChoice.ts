import { STORAGE_KEYS } from "../app/constants";
import type { SignInDeps } from "./signInDeps";

/** What becomes of the data on the device when a student logs in. */
export type DeviceDataChoice = "keep" | "discard" | "cancel";

const emailKey = (email: string) => email.trim().toLowerCase();

function ask(deps: SignInDeps, pending: number, heldEmail: string): Promise<DeviceDataChoice> {
  const changes = pending === 1 ? "1 change" : `${pending} changes`;
  return new Promise((resolve) =>
    deps.alerts.alert(
      "Discard changes?",
      `This device holds ${changes} by ${heldEmail} that have not reached the server. Logging in as another student discards them.`,
      [
        { text: "Cancel", style: "cancel", onPress: () => resolve("cancel") },
        { text: "Discard", style: "destructive", onPress: () => resolve("discard") },
      ],
      { cancelable: false },
    ),
  );
}

/**
 * Before logging in as `email`. The same student's data stays, so their waiting changes go out
 * once logged in; another student's is discarded, after asking when some of it has not reached
 * the server. Nothing is wiped here: only a login that succeeds may discard.
 */
export async function chooseDeviceData(deps: SignInDeps, email: string): Promise<DeviceDataChoice> {
  const heldEmail = await deps.keyValueStore.getItem(STORAGE_KEYS.email);
  if (heldEmail === null || emailKey(heldEmail) === emailKey(email)) return "keep";
  const pending = await deps.dataStore.devicePendingCount();
  return pending === 0 ? "discard" : ask(deps, pending, heldEmail);
}
