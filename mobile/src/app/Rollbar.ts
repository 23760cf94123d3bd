/*
 * Passes errors and warnings to the reporting client and tells it whose reports they are. After
 * init, each DATA_STORE_LOADED event makes it read the stored e-mail and set that as the person,
 * until clear removes it.
 */
import type { ErrorReportingClient } from "../platform/errorReporting/types";
import type { KeyValueStore } from "../platform/keyValue/types";
import { STORAGE_KEYS } from "./constants";
import type { Notification, NotificationMgr } from "./NotificationMgr";

// Error reporting: one client for the run; the reporting person follows the logged-in e-mail.
export class Rollbar {
  constructor(
    readonly rollbarClient: ErrorReportingClient,
    private readonly keyValueStore: KeyValueStore,
  ) {}

  init(bus: NotificationMgr): void {
    // Permanent, so a later login is still noticed after the bus has been cleared.
    bus.subscribe(this, "DATA_STORE_LOADED", true);
  }

  receiveNotification(...[event]: Notification): void {
    if (event !== "DATA_STORE_LOADED") return;
    this.keyValueStore
      .getItem(STORAGE_KEYS.email)
      .then((email) => {
        // With no stored e-mail the client's present person is left as it is.
        if (email) this.rollbarClient.setPerson({ id: email, username: email, email });
      })
      .catch((error: unknown) =>
        console.warn("Could not read the e-mail for error reports", error),
      );
  }

  error(message: string, details: Record<string, unknown> = {}): void {
    this.rollbarClient.error(message, details);
  }

  warning(message: string, details: Record<string, unknown> = {}): void {
    this.rollbarClient.warning(message, details);
  }

  clear(): void {
    this.rollbarClient.setPerson(null);
  }
}
