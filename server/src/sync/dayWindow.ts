import { compareDayListOrder, daysBetween, type TaskFlat } from "@taskoro/protocol";

function dayEntry(day: string, tasks: TaskFlat[], isFirst: boolean): string {
  tasks.sort(compareDayListOrder);
  return `${isFirst ? "" : ","}${JSON.stringify(day)}:${JSON.stringify(tasks)}`;
}

/**
 * The day map the device files its tasks into, as JSON text in pieces: an entry for every day of
 * the window, each task once under its start day, each list in the device's day-list order.
 * `pages` come in start order, so each day is written out as soon as the next one begins.
 */
export async function* dayMapText(
  first: string,
  last: string,
  pages: AsyncIterable<TaskFlat[]>,
): AsyncGenerator<string> {
  const days = daysBetween(first, last);
  let next = 0;
  let current: TaskFlat[] = [];
  yield "{";
  for await (const page of pages) {
    for (const task of page) {
      while (next < days.length && days[next] !== task.startDate) {
        yield dayEntry(days[next], current, next === 0);
        current = [];
        next += 1;
      }
      current.push(task);
    }
  }
  for (; next < days.length; next += 1) {
    yield dayEntry(days[next], current, next === 0);
    current = [];
  }
  yield "}";
}
