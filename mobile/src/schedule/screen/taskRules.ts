import type { TaskStatus } from "@taskoro/protocol";
import type { Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";

/** School work asks how long it took first; classes, tutorial steps and the rest complete at once. */
export function opensCompleteTask(task: Task, newStatus: TaskStatus, confirmed: boolean): boolean {
  return (
    newStatus === "completed" &&
    !confirmed &&
    task.category === "School" &&
    task.taskType !== "Appointment" &&
    task.tag !== "tutorial"
  );
}

/** A day chosen in a view or the picker, at the current time of day. */
export function withTimeOfDay(day: Moment, now: Moment): Moment {
  return day.hour(now.hour()).minute(now.minute());
}
