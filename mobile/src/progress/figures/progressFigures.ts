import type { StudySession } from "@taskoro/protocol";
import type { Task } from "../../store/tasks/taskTypes";
import { isTaskReadOnly } from "../../store/tasks/taskFacts";
import type { Moment } from "../../util/dates";

const COACHING_TAG = "coaching";
export const DAYS_SHOWN = 30;

export type Share = { completed: number; total: number };

function isCoachingTask(task: Task): boolean {
  return task.tag === COACHING_TAG || task.parentTask?.tag === COACHING_TAG;
}

/** Time spent on, and completion of, the tasks the coaching team suggested. */
export function coachingFigures(tasks: Iterable<Task>): Share & { minutes: number } {
  const figures = { completed: 0, total: 0, minutes: 0 };
  for (const task of tasks) {
    if (!isCoachingTask(task)) continue;
    figures.total += 1;
    figures.minutes += task.timeSpentMinutes ?? 0;
    if (task.status === "completed") figures.completed += 1;
  }
  return figures;
}

/** Completed of all tasks, leaving out what was imported from a calendar. */
export function ownTaskShare(tasks: Iterable<Task>): Share {
  const share = { completed: 0, total: 0 };
  for (const task of tasks) {
    if (isTaskReadOnly(task)) continue;
    share.total += 1;
    if (task.status === "completed") share.completed += 1;
  }
  return share;
}

export function countCompleted(tasks: Iterable<Task>): number {
  let count = 0;
  for (const task of tasks) if (task.status === "completed") count += 1;
  return count;
}

export function sumEarnings(tasks: Iterable<Task>): number {
  let sum = 0;
  for (const task of tasks) sum += task.earnings ?? 0;
  return sum;
}

export function studyMinutes(sessions: readonly StudySession[] | undefined): number {
  return (sessions ?? []).reduce((sum, session) => sum + (session.duration ?? 0), 0);
}

/** Today and the days before it, oldest first. */
export function lastDays(today: Moment, count = DAYS_SHOWN): Moment[] {
  const start = today.startOf("day");
  return Array.from({ length: count }, (_, i) => start.subtract(count - 1 - i, "day"));
}

/** Study minutes per day of the sessions, by the day each ended on. */
export function studyMinutesByDay(sessions: readonly StudySession[] | undefined) {
  const byDay = new Map<string, number>();
  for (const session of sessions ?? []) {
    byDay.set(session.date, (byDay.get(session.date) ?? 0) + (session.duration ?? 0));
  }
  return byDay;
}
