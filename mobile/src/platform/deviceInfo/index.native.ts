/*
 * Builds the device description from Expo's constants, filling gaps so that only apiLevel can be
 * null.
 */
import Constants from "expo-constants";
import * as Device from "expo-device";
import { platformOS } from "../detection";
import type { DeviceInfo } from "./types";

export function readDeviceInfo(): DeviceInfo {
  // Also the last resort for buildNumber, after the iOS build number and the Android version code:
  // with only versionCode 42 configured, the result is "42".
  const version = Constants.expoConfig?.version ?? "1.0.0";
  return {
    brand: Device.brand ?? "",
    model: Device.modelName ?? "",
    deviceId: Device.modelId ?? "",
    product: Device.productName ?? "",
    systemName: Device.osName ?? platformOS,
    systemVersion: Device.osVersion ?? "",
    apiLevel: Device.platformApiLevel ?? null,
    appVersion: version,
    buildNumber:
      Constants.expoConfig?.ios?.buildNumber ??
      String(Constants.expoConfig?.android?.versionCode ?? version),
  } satisfies DeviceInfo;
}
