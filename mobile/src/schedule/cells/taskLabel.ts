/*
 * Picks a short label by first match: Google, feed, course, category; a course without a code
 * gives empty text, not the category.
 */
import { isFeedTask, isGoogleTask } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";

const CODE_LENGTH = 10;

export function taskLabelText(task: Task): string {
  if (isGoogleTask(task)) return "Google";
  if (isFeedTask(task)) return (task.calendarName || "Calendar").slice(0, CODE_LENGTH);
  if (task.course) return (task.course.code ?? "").slice(0, CODE_LENGTH);
  return task.category;
}
