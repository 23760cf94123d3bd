/*
 * Answers questions about one task from its own fields, holding no state and changing nothing.
 * Whether a task is read-only follows from the prefix of its tag, and its colour builds on that
 * answer.
 */
import { FEED_TAG_PREFIX, GOOGLE_TAG_PREFIX } from "@taskoro/protocol";
import type { Task } from "./taskTypes";

export const TASK_COLORS = {
  readOnly: "#9A9A9A",
  work: "#B6DB39",
  life: "#9573E1",
  default: "#34DCBA",
} as const;

export function getSubtasks(task: Task): Task[] {
  return task.subtasks.filter((subtask) => !subtask.deleted);
}

/**
 * Deleted subtasks don't count: a deliverable whose last live subtask is deleted warns again
 * unless completed or skipped.
 */
export function taskNeedsWarning(task: Task): boolean {
  return (
    task.taskType === "Deliverable" &&
    getSubtasks(task).length === 0 &&
    task.status !== "completed" &&
    task.status !== "skipped"
  );
}

export function isGoogleTask(task: Task): boolean {
  return typeof task.tag === "string" && task.tag.startsWith(GOOGLE_TAG_PREFIX);
}

export function isFeedTask(task: Task): boolean {
  return typeof task.tag === "string" && task.tag.startsWith(FEED_TAG_PREFIX);
}

/** Tasks imported from a calendar are changed there, not here. */
export function isTaskReadOnly(task: Task): boolean {
  return isGoogleTask(task) || isFeedTask(task);
}

/**
 * The first match wins, so an imported task linked to a coloured course shows the course's colour,
 * not the read-only grey.
 */
export function getTaskColor(task: Task): string {
  if (task.course?.color) return task.course.color;
  if (isTaskReadOnly(task)) return TASK_COLORS.readOnly;
  if (task.category === "Work") return TASK_COLORS.work;
  if (task.category === "Life") return TASK_COLORS.life;
  return TASK_COLORS.default;
}
