/*
 * Gathers the platform modules into the single object through which the app reaches them. Most
 * entries are passed on as imported; error reporting is built here because it needs the settings,
 * the environment and the device details.
 */
import type { PlatformAdapters } from "../app/platformAdapters";
import { settings } from "../app/settings";
import { appValues } from "../app/values";
import { alerts } from "./alert";
import { appStateMonitor } from "./appState";
import { backgroundTimer } from "./backgroundTimer";
import { chatPlatform } from "./chat";
import { credentialStore } from "./credentials";
import { readDeviceInfo } from "./deviceInfo";
import { createErrorReportingClient } from "./errorReporting";
import { googleSignIn } from "./googleSignIn";
import { keyValueStore } from "./keyValue";
import { networkMonitor } from "./network";
import { pushClient } from "./push";
import { sessionNotice } from "./sessionNotice";
import { soundPlayer } from "./sound";
import { storeReview } from "./storeReview";
import { tabLock } from "./tabLock";
import { readTimeZoneName } from "./timeZone";
import { makeUuid } from "./uuid";
import { vibrator } from "./vibration";
import { widgetBridge } from "./widget";

/** The real platform: the web's or the phone's variant of every adapter. */
export function createDefaultAdapters(): PlatformAdapters {
  // Read once, so the adapters and the error reports describe the device with the same object.
  const deviceInfo = readDeviceInfo();
  return {
    keyValueStore,
    alerts,
    deviceInfo,
    errorReporting: createErrorReportingClient({
      accessToken: settings.rollbarAccessToken,
      // A function, so the environment is looked up for each report instead of being fixed when
      // the adapters are created.
      environment: () => appValues.environment,
      device: deviceInfo,
      codeVersion: deviceInfo.buildNumber,
    }),
    credentials: credentialStore,
    network: networkMonitor,
    uuid: makeUuid,
    storeReview,
    push: pushClient,
    // Wrapped so that the global fetch is not called as a method of this object, which browsers
    // reject.
    fetch: (url, init) => fetch(url, init),
    appState: appStateMonitor,
    backgroundTimer,
    sound: soundPlayer,
    vibrator,
    sessionNotice,
    readTimeZoneName,
    widget: widgetBridge,
    tabLock,
    googleSignIn,
    chat: chatPlatform,
  };
}
