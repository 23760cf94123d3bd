import type { Request } from "../net/request";
import type { Alerts } from "../platform/alert/types";
import type { CredentialStore } from "../platform/credentials/types";
import type { KeyValueStore } from "../platform/keyValue/types";

/** What logging in and signing up work with; the screens hand in the app's services. */
export type SignInDeps = {
  request: Request;
  credentials: CredentialStore;
  keyValueStore: KeyValueStore;
  dataStore: {
    load(): Promise<void>;
    /** Wipes the device, as at logout. */
    clear(): Promise<void>;
    devicePendingCount(): Promise<number>;
  };
  alerts: Alerts;
};
