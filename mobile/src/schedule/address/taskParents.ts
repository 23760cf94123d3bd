import type { TaskDetailsParent } from "../taskDetails/taskDetailsParams";

/** Whoever handles a task screen's changes: the schedule, the study list, open task details. */
export type TaskParent = Partial<TaskDetailsParent>;

// By name, so a task screen's parameters stay plain data: the opener registers itself while
// it is shown and the opened screen finds it by the name it was given.
const parents = new Map<string, TaskParent>();

export const SCHEDULE_PARENT = "schedule";

export function registerTaskParent(name: string, parent: TaskParent): () => void {
  parents.set(name, parent);
  return () => {
    if (parents.get(name) === parent) parents.delete(name);
  };
}

/** The parent of that name; an address names none, and its screens act through the schedule. */
export function taskParentNamed(name: unknown): TaskParent | null {
  const named = typeof name === "string" ? parents.get(name) : undefined;
  return named ?? parents.get(SCHEDULE_PARENT) ?? null;
}
