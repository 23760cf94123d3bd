/*
 * Answers null for the page address, so callers must handle having none.
 */
import type { PageAddress } from "./types";

export function pageAddress(): PageAddress | null {
  return null;
}
