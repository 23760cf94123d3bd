import type { TaskStore } from "../../store/tasks/TaskStore";
import type { Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";

export type UpcomingSection = { title: string; data: Task[] };

/** Today and the 20 days after it. */
export const UPCOMING_DAYS = 21;

function sectionTitle(offset: number): string {
  if (offset === 0) return "Due Today";
  if (offset === 1) return "Due Tomorrow";
  if (offset <= 6) return `Due in ${offset} Days`;
  return offset <= 13 ? "Due in a Week" : "Due in 2 Weeks";
}

/** School work still to do whose end is still ahead; classes and other categories are not. */
function isUpcomingWork(task: Task, now: Moment): boolean {
  return (
    task.status === "incomplete" &&
    !task.deleted &&
    task.endMoment.isAfter(now) &&
    (task.taskType === "Deliverable" || task.taskType === "Task") &&
    task.category === "School"
  );
}

/** The open school work of the next three weeks, grouped by how soon it starts. */
export function upcomingSections(tasks: Pick<TaskStore, "dayIterator">, now: Moment) {
  const sections: UpcomingSection[] = [];
  for (let offset = 0; offset < UPCOMING_DAYS; offset++) {
    const data = [...tasks.dayIterator(now.add(offset, "day"))].filter((t) =>
      isUpcomingWork(t, now),
    );
    if (data.length === 0) continue;
    const title = sectionTitle(offset);
    const last = sections.at(-1);
    if (last?.title === title) last.data.push(...data);
    else sections.push({ title, data });
  }
  return sections;
}

/** Whether the student has ever opened a task on the focus screen. */
export function hasFocusedBefore(tasks: Pick<TaskStore, "iterator">): boolean {
  for (const task of tasks.iterator()) if (task.focused) return true;
  return false;
}
