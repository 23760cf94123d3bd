import { STORAGE_KEYS } from "../app/constants";
import { appValues } from "../app/values";
import type { DeviceDataChoice } from "./deviceDataChoice";
import type { SignInDeps } from "./signInDeps";

/**
 * Keeps the login on the device (the token in protected storage first, then the e-mail as typed,
 * which picks the environment at the next start) and starts loading the student's data: the
 * device's copy when it is this student's, after wiping another student's when so chosen.
 */
export async function storeLogin(
  deps: SignInDeps,
  token: string,
  email: string,
  choice: DeviceDataChoice = "keep",
): Promise<void> {
  if (choice === "discard") await deps.dataStore.clear();
  await deps.credentials.setItem(STORAGE_KEYS.authToken, token);
  await deps.keyValueStore.setItem(STORAGE_KEYS.email, email);
  appValues.authToken = token;
  deps.dataStore.load().catch((error: unknown) => console.warn("The store did not load", error));
}
