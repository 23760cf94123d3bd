import type { Task } from "../../../store/tasks/taskTypes";
import type { Moment } from "../../../util/dates";
import type { TaskReader } from "../viewProps";

export type OverdueSection = { key: string; title: string; data: Task[] };

/** Yesterday and the 28 days before it; today is not overdue yet. */
export const OVERDUE_DAYS = 29;

/** Incomplete tasks of the last days that can still be ticked off here, newest day first. */
export function overdueSections(tasks: TaskReader, today: Moment): OverdueSection[] {
  const seen = new Set<string>();
  const sections: OverdueSection[] = [];
  for (let back = 1; back <= OVERDUE_DAYS; back++) {
    const day = today.subtract(back, "day");
    const data: Task[] = [];
    for (const task of tasks.dayIterator(day)) {
      if (seen.has(task.id)) continue;
      seen.add(task.id);
      if (task.status === "incomplete" && !tasks.isTaskReadOnly(task)) data.push(task);
    }
    if (data.length > 0)
      sections.push({ key: day.format("YYYY-MM-DD"), title: day.format("LL"), data });
  }
  return sections;
}
