/*
 * Reads the address afresh at each call; without a window or location it answers null.
 */
import type { PageAddress } from "./types";

export function pageAddress(): PageAddress | null {
  if (typeof window === "undefined" || !window.location) return null;
  const { origin, protocol, hostname } = window.location;
  return { origin, protocol, hostname };
}
