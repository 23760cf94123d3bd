import type { Alerts } from "../platform/alert/types";
import type { DeviceInfo } from "../platform/deviceInfo/types";
import type { ErrorReportingClient } from "../platform/errorReporting/types";
import type { KeyValueStore } from "../platform/keyValue/types";

// Everything the app needs from the platform, handed to the services when they are created.
export type PlatformAdapters = {
  keyValueStore: KeyValueStore;
  alerts: Alerts;
  deviceInfo: DeviceInfo;
  errorReporting: ErrorReportingClient;
};
