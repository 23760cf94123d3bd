import type { NotificationMgr } from "../app/NotificationMgr";
import type { Request } from "../net/request";
import type { CredentialStore } from "../platform/credentials/types";
import type { KeyValueStore } from "../platform/keyValue/types";
import type { NetworkMonitor } from "../platform/network/types";
import type { UuidSource } from "../platform/uuid/types";
import type { Moment } from "../util/dates";

export type ReportDetails = Record<string, unknown>;

/** Where diagnostics go: the error-reporting service. */
export type Reporter = {
  error(message: string, details?: ReportDetails): void;
  warning(message: string, details?: ReportDetails): void;
};

/** Everything the store needs from outside; plain Node can supply all of it. */
export type StoreContext = {
  keyValueStore: KeyValueStore;
  credentials: CredentialStore;
  network: NetworkMonitor;
  uuid: UuidSource;
  request: Request;
  bus: NotificationMgr;
  reporter: Reporter;
  /** The app's "now": local time with seconds cleared, refreshed every five minutes. */
  today: () => Moment;
  /** The real clock, for the time of each change. */
  nowMillis: () => number;
  /** The device's time-zone name as read once at start-up. */
  timeZoneName: string | null;
};
