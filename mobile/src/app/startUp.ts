/*
 * Resets the shared `appValues`, then builds the services over the given platform, so they never
 * start on values left by an earlier run. The stored task types arrive later, and a timer keeps
 * today's date current until the caller stops it.
 */
import { getNormalizedMoment } from "../util/dates";
import { STORAGE_KEYS, TIMINGS } from "./constants";
import { setEnvironment } from "./environment";
import { applyFontFix } from "./fontFix";
import type { PlatformAdapters } from "./platformAdapters";
import { createServices, type AppServices } from "./services";
import { appValues } from "./values";

export type RunningApp = { services: AppServices; stopClock(): void };

/** The start-up sequence: clock, environment, values, services in order, stored defaults, font. */
export function startApp(platform: PlatformAdapters): RunningApp {
  appValues.todayMoment = getNormalizedMoment();
  setEnvironment("production");
  appValues.lastCourse = null;
  appValues.lastRepeatUntilMoment = null;
  appValues.defaultTaskTypesByCategory = {};
  const services = createServices(platform);

  // Not awaited: `startApp` returns first, and readers see the empty map until this resolves.
  platform.keyValueStore
    .getItem(STORAGE_KEYS.defaultTaskTypesByCategory)
    .then((stored) => {
      // Malformed JSON throws before the assignment, so the empty map stays.
      if (stored) appValues.defaultTaskTypesByCategory = JSON.parse(stored);
    })
    .catch((error: unknown) => console.warn("Could not read the remembered task types", error));

  // Runs every 300,000 ms, so the date can lag midnight by about five minutes.
  const clock = setInterval(() => {
    appValues.todayMoment = getNormalizedMoment();
  }, TIMINGS.todayRefreshMillis);

  applyFontFix(platform.deviceInfo.brand);
  return { services, stopClock: () => clearInterval(clock) };
}
