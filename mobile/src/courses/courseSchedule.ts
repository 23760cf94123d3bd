import type { Task } from "../store/tasks/taskTypes";
import type { Moment } from "../util/dates";

export type ScheduleRow = {
  id: string;
  when: string;
  title: string;
  isCompleted: boolean;
  isPast: boolean;
};

/** One line per task: its start as "MMM D, LT", struck through when done, grey once over. */
export function scheduleRowsOf(tasks: readonly Task[], now: Moment): ScheduleRow[] {
  return tasks.map((task) => ({
    id: task.id,
    when: `${task.startMoment.format("MMM D")}, ${task.startMoment.format("LT")}`,
    title: task.title,
    isCompleted: task.status === "completed",
    isPast: task.endMoment.isBefore(now),
  }));
}
