import type { SharedTaskUpdate } from "@taskoro/protocol";

/** An undecided "create" of shared task 1; tests state the fields they are about. */
export function sharedUpdate(
  id: number,
  overrides: Partial<SharedTaskUpdate> = {},
): SharedTaskUpdate {
  return {
    id,
    timestamp: "2025-03-15T07:00:00Z",
    accepted: null,
    operation: "create",
    task_id: null,
    shared_task_id: 1,
    update_future_repeating: false,
    delete_future_repeating: false,
    score: 0,
    task_data: {} as SharedTaskUpdate["task_data"],
    ...overrides,
  };
}
