import type { TaskStatus } from "@taskoro/protocol";

/** Every status the task has had, each once, in the order first seen, ending with `oldStatus`. */
export function withPreviousStatus(
  previousStatuses: readonly TaskStatus[] | null | undefined,
  oldStatus: TaskStatus,
): TaskStatus[] {
  return [...new Set([...(previousStatuses ?? []), oldStatus])];
}
