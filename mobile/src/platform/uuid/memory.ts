/*
 * Builds ids from a counter that each created source keeps for itself.
 */
import type { UuidSource } from "./types";

/** Predictable version-4-shaped ids, in creation order: …-000000000001, …-000000000002 … */
export function createSequentialUuids(prefix = "00000000") {
  let count = 0;
  const next = (() => {
    count += 1;
    // The count is in hex: the tenth id ends in 00000000000a.
    return `${prefix}-0000-4000-8000-${count.toString(16).padStart(12, "0")}`;
  }) satisfies UuidSource;
  return next;
}
