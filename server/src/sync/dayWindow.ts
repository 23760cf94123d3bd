import { compareDayListOrder, type DayMap, type TaskFlat } from "@taskoro/protocol";
import { daysBetween } from "./days.js";

/**
 * The day map the device files its tasks into: an entry for every day of the window, each task
 * once under its start day, each list in the device's day-list order.
 */
export function buildDayMap(first: string, last: string, tasks: readonly TaskFlat[]): DayMap {
  const map: DayMap = {};
  for (const day of daysBetween(first, last)) map[day] = [];
  for (const task of tasks) map[task.startDate]?.push(task);
  for (const list of Object.values(map)) list.sort(compareDayListOrder);
  return map;
}
