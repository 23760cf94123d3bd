import type { Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";

const DAY_MINUTES = 24 * 60;

/**
 * " (Day 2 of 3)" for a task of 24 hours or more drawn on one of its days. Days are counted by
 * calendar day, so the text does not change with the time of day the cell is drawn at, and the
 * last day is never past the count.
 */
export function multiDaySuffix(
  task: Pick<Task, "startMoment" | "endMoment">,
  day: Moment | null | undefined,
): string | null {
  const { startMoment, endMoment } = task;
  if (!startMoment || !endMoment || !day) return null;
  if (endMoment.diff(startMoment, "minute") < DAY_MINUTES) return null;
  const firstDay = startMoment.startOf("day");
  const dayNumber = day.startOf("day").diff(firstDay, "day") + 1;
  const dayCount = endMoment.startOf("day").diff(firstDay, "day") + 1;
  return ` (Day ${dayNumber} of ${dayCount})`;
}
