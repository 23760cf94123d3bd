import type { Task } from "../../store/tasks/taskTypes";

export type SubtaskSection = { title: string; data: Task[] };

/** Earliest start first (to the minute); subtasks in a row that start on one day share a section. */
export function subtaskSections(subtasks: readonly Task[]): SubtaskSection[] {
  const sorted = [...subtasks].sort(
    (a, b) => a.startMoment.startOf("minute").valueOf() - b.startMoment.startOf("minute").valueOf(),
  );
  const sections: SubtaskSection[] = [];
  let day: string | null = null;
  for (const subtask of sorted) {
    const subtaskDay = subtask.startMoment.format("YYYY-MM-DD");
    if (subtaskDay !== day) {
      sections.push({ title: subtask.startMoment.format("LL"), data: [] });
      day = subtaskDay;
    }
    sections[sections.length - 1].data.push(subtask);
  }
  return sections;
}
