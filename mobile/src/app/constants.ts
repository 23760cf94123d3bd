// App-wide constants: registration name, storage keys, timings, colours.
export const APP_NAME = "TaskoroMobile";
export const DISPLAY_NAME = "Taskoro";

export const STORAGE_PREFIX = "@taskoro:";
export const STORAGE_KEYS = {
  email: "@taskoro:email",
  lastView: "@taskoro:lastView",
  defaultTaskTypesByCategory: "@taskoro:defaultTaskTypesByCategory",
  backloggedUpdates: "@taskoro:backloggedUpdates",
  focus: "@taskoro:focus",
  timer: "@taskoro:timer",
  mp: "@taskoro:mp",
  splitTests: "@taskoro:splitTests",
  authToken: "@taskoro:authToken",
  /** This installation's key in the progress record's earnings ledger. */
  deviceKey: "@taskoro:deviceKey",
} as const;

export const TIMINGS = {
  todayRefreshMillis: 300_000,
  /** After the first tab is drawn, the other tabs' screens are fetched, so they open offline too. */
  otherScreensPrefetchMillis: 5_000,
} as const;

export const COLORS = {
  accent: "#BD10E0",
  text: "#444",
  background: "#FFFAFA",
} as const;
