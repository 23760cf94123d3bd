import { getSubtasks } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";

/** A deliverable with nothing booked yet is offered half an hour. */
const DEFAULT_DELIVERABLE_MINUTES = 30;

export function subtaskMinutes(task: Task): number {
  return getSubtasks(task).reduce((total, subtask) => total + (subtask.timeSpentMinutes || 0), 0);
}

/** Deliverables with live subtasks ask for the time spent beyond the subtasks' own. */
export function asksForAdditionalTime(task: Task): boolean {
  return task.taskType === "Deliverable" && getSubtasks(task).length > 0;
}

/** The time the screen opens with: what is booked, plus the length of a scheduled task. */
export function openingMinutes(task: Task): number {
  const booked = task.timeSpentMinutes || 0;
  if (task.taskType === "Task" || task.taskType === "Appointment") {
    return booked + task.endMoment.diff(task.startMoment, "minute");
  }
  if (booked === 0 && subtaskMinutes(task) === 0) return DEFAULT_DELIVERABLE_MINUTES;
  return booked;
}
