import { services } from "../app/services";
import type { SignInDeps } from "./signInDeps";

/** The app's services that logging in and signing up use. */
export function signInServices(): SignInDeps {
  const { request, platform, dataStore } = services();
  return {
    request,
    credentials: platform.credentials,
    keyValueStore: platform.keyValueStore,
    alerts: platform.alerts,
    dataStore,
  };
}
