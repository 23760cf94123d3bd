import type { OffscreenMarker } from "./types";

// A browser's inert part is neither read nor focused, so no focusable control sits in a part
// hidden from screen readers.
export const markOffscreen: OffscreenMarker = (node, offscreen) => {
  if (typeof HTMLElement !== "undefined" && node instanceof HTMLElement) node.inert = offscreen;
};
