/*
 * Pairs each icon name with its condition and keeps the names whose condition holds, so the order
 * of the pairs decides the order drawn.
 */
import { taskNeedsWarning } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";

export type StatusIconName = "alert-triangle" | "repeat" | "bell" | "share-2" | "star";

/** The small line icons after a task's times, in their fixed order. */
export function statusIcons(task: Task): StatusIconName[] {
  // Deleted reminders can still be in the list, so they are passed over here.
  const hasLiveReminder = task.reminders.some((reminder) => !reminder.deleted);
  const shown: Array<[StatusIconName, boolean]> = [
    ["alert-triangle", taskNeedsWarning(task)],
    ["repeat", Boolean(task.repeat)],
    ["bell", hasLiveReminder && task.status === "incomplete"],
    ["share-2", task.isShared],
    ["star", task.tag === "coaching"],
  ];
  return shown.filter(([, isShown]) => isShown).map(([name]) => name);
}
