import type { Reminder, Task } from "../../store/tasks/taskTypes";
import { humanList, pluralize } from "../../util/text";

/** "30 minutes before"; a reminder at the task's time reads "0 minutes before". */
export function reminderText(reminder: Pick<Reminder, "number" | "unit">): string {
  return `${reminder.number} ${pluralize(reminder.unit, reminder.number)} before`;
}

/** Only an open task still reminds; deleted reminders do not count. */
export function reminderSentence(task: Task): string | null {
  const live = task.reminders.filter((reminder) => !reminder.deleted);
  if (live.length === 0 || task.status !== "incomplete") return null;
  return ` This task has a reminder ${humanList(live.map(reminderText))}.`;
}
