import type { Task } from "../../../store/tasks/taskTypes";

export const MAX_MARKS = 6;

export type TaskMark<T> = { task: T; size: number; done: boolean };

type MarkedTask = Pick<Task, "type" | "taskType" | "startMoment" | "status">;

function rank(task: MarkedTask): number {
  if (task.type === "Exam") return 0;
  if (task.taskType === "Deliverable") return 1;
  return 2;
}

const SIZE_BY_RANK = [15, 10, 5] as const;

/**
 * A day's marks: exams first, then deliverables, then the rest, each by start; the sort keeps
 * the store's order among equals.
 */
export function dayMarks<T extends MarkedTask>(tasks: Iterable<T>): TaskMark<T>[] {
  return [...tasks]
    .sort((a, b) => rank(a) - rank(b) || a.startMoment.valueOf() - b.startMoment.valueOf())
    .slice(0, MAX_MARKS)
    .map((task) => ({ task, size: SIZE_BY_RANK[rank(task)], done: task.status !== "incomplete" }));
}
