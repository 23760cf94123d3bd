import type { WidgetBridge } from "./types";

// No home-screen widget in a browser; on iOS it needs native code this app does not ship yet.
export const widgetBridge: WidgetBridge = { set: async () => undefined };
