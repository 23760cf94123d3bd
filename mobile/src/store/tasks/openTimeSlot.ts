import { roundMomentToNextXMinutes, type Moment } from "../../util/dates";
import { minuteOf } from "./taskDates";
import type { Task } from "./taskTypes";

/**
 * The first start on a quarter hour at or after `from` that leaves `durationMinutes` free on
 * `from`'s day, walking the day's live tasks in list order (timed tasks are ordered by end).
 */
export function findOpenTimeSlotInList(
  dayTasks: readonly Task[],
  from: Moment,
  durationMinutes: number,
  latestStart?: Moment | null,
): Moment | null {
  let start = roundMomentToNextXMinutes(from, 15);
  let end = start.add(durationMinutes, "minute");
  for (const task of dayTasks) {
    if (task.deleted) continue;
    if (minuteOf(start) >= minuteOf(task.endMoment)) continue;
    if (minuteOf(end) <= minuteOf(task.startMoment)) return start;
    start = roundMomentToNextXMinutes(task.endMoment, 15);
    end = start.add(durationMinutes, "minute");
    if (end.date() !== from.date()) return null;
    if (latestStart && minuteOf(start) > minuteOf(latestStart)) return null;
  }
  return start;
}
