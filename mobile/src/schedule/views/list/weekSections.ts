/*
 * Turns one week of the task reader into the sections a list page shows. It walks seven days from
 * weekStart and keeps those that have tasks, so a section's index is its place among the days with
 * tasks, not its weekday.
 */
import type { Task } from "../../../store/tasks/taskTypes";
import type { Moment } from "../../../util/dates";
import { getYesterdayTodayTomorrowText } from "../../../util/timeTexts";
import type { TaskReader } from "../viewProps";

export type DaySection = {
  key: string;
  day: Moment;
  title: string;
  isToday: boolean;
  data: Task[];
};

/** The week's days that have tasks, from the locale's first weekday, each with its tasks. */
export function weekSections(tasks: TaskReader, weekStart: Moment, today: Moment): DaySection[] {
  const sections: DaySection[] = [];
  for (let i = 0; i < 7; i++) {
    const day = weekStart.add(i, "day");
    // Copied into an array because the length decides whether the day is kept, and the same tasks
    // are then handed on as data.
    const data = [...tasks.dayIterator(day)];
    if (data.length === 0) continue;
    sections.push({
      key: day.format("YYYY-MM-DD"),
      day,
      title: `${getYesterdayTodayTomorrowText(day)}${day.format("ddd, MMM D")}`,
      isToday: day.isSame(today, "day"),
      data,
    });
  }
  return sections;
}
