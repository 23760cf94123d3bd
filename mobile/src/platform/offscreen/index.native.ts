import type { OffscreenMarker } from "./types";

// Phones hide it through the view's accessibility props, set by the caller.
export const markOffscreen: OffscreenMarker = () => undefined;
