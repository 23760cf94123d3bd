import type { TaskFlat } from "@taskoro/protocol";
import { canonicalJson } from "../data/json.js";

/** What only concerns the student who made the task: never sent to classmates. */
const PERSONAL_FIELDS = [
  "id",
  "status",
  "previousStatuses",
  "timeSpentMinutes",
  "earnings",
  "bonus",
  "focused",
  "difficulty",
  "reminders",
] as const;

export type SharedData = Omit<TaskFlat, (typeof PERSONAL_FIELDS)[number]>;

/**
 * The task as classmates get it: personal fields left out, no family (subtasks stay private),
 * and no course, which each classmate gets as their own. Reminder changes leave it unchanged,
 * so they are never shared.
 */
export function sharedContent(task: TaskFlat): string {
  const data: Record<string, unknown> = { ...task };
  for (const field of PERSONAL_FIELDS) delete data[field];
  return canonicalJson({ ...data, courseId: null, parentTaskId: null, subtaskIds: [] });
}

/** The task data one classmate is offered: their own course, and no reminders for a create. */
export function offeredData(content: string, courseId: string, operation: "create" | "update") {
  const data = { ...(JSON.parse(content) as SharedData), courseId };
  return JSON.stringify(operation === "create" ? { ...data, reminders: [] } : data);
}
