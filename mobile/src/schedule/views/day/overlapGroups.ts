import type { Moment } from "../../../util/dates";
import { MIN_TASK_HEIGHT_MINUTES } from "./dayGeometry";

export type TimedBlock = { startMoment: Moment; endMoment: Moment };

/** Short tasks are drawn taller than they last, so they also group as if they did. */
function groupingEnd(task: TimedBlock): number {
  const lasts = task.endMoment.diff(task.startMoment, "minute");
  return lasts >= MIN_TASK_HEIGHT_MINUTES
    ? task.endMoment.valueOf()
    : task.endMoment.add(MIN_TASK_HEIGHT_MINUTES, "minute").valueOf();
}

/**
 * Walks the day's timed tasks in the order given and groups those that overlap; a group's
 * tasks stand side by side, left to right in walking order.
 */
export function calcOverlappingTaskPositions<T extends TimedBlock>(tasks: readonly T[]): T[][] {
  const groups: T[][] = [];
  let open: T[] | null = null;
  let groupEnd = 0;
  for (const task of tasks) {
    if (open && task.startMoment.valueOf() < groupEnd) {
      open.push(task);
      if (task.endMoment.valueOf() > groupEnd) groupEnd = groupingEnd(task);
    } else {
      open = [task];
      groups.push(open);
      groupEnd = groupingEnd(task);
    }
  }
  return groups;
}
