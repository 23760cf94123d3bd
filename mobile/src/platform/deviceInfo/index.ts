/*
 * Builds the device description for a browser, where the user-agent text supplies the system name
 * and version.
 */
import Constants from "expo-constants";
import type { DeviceInfo } from "./types";
import { systemOf } from "./userAgent";

export function readDeviceInfo(): DeviceInfo {
  const version = Constants.expoConfig?.version ?? "1.0.0";
  // Without a navigator the text is empty, systemOf finds no name, and the system is reported as
  // "web".
  const system = systemOf(typeof navigator === "undefined" ? "" : navigator.userAgent);
  return {
    brand: "",
    model: "",
    deviceId: "",
    product: "",
    systemName: system.name || "web",
    systemVersion: system.version,
    apiLevel: null,
    appVersion: version,
    buildNumber: version,
  } satisfies DeviceInfo;
}
