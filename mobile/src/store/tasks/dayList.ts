import { compareDayListOrder, type DayOrderFields } from "@taskoro/protocol";
import { formatDay, formatTime } from "./taskDates";
import type { Task } from "./taskTypes";

function orderFields(task: Task): DayOrderFields {
  return {
    id: task.id,
    title: task.title,
    startDate: formatDay(task.startMoment),
    allDay: task.allDay,
    endDate: formatDay(task.endMoment),
    endTime: formatTime(task.endMoment),
  };
}

/** Sorts a day's list in place in the order the server keeps its lists in. */
export function sortDayList(list: Task[]): void {
  const keyed = list.map((task) => ({ task, fields: orderFields(task) }));
  keyed.sort((a, b) => compareDayListOrder(a.fields, b.fields));
  keyed.forEach(({ task }, i) => {
    list[i] = task;
  });
}
