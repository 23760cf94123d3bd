/*
 * Pure checks over task lists that tell the tutorial whether a goal has been reached. Every search
 * stops at the first task that settles it, and an empty list gives false.
 */
import type { Task } from "../../store/tasks/taskTypes";

export const TUTORIAL_TAG = "tutorial";

function some<T>(items: Iterable<T>, test: (item: T) => boolean): boolean {
  for (const item of items) if (test(item)) return true;
  return false;
}

/** The latest filed tutorial task, deleted ones included; a skipped one counts as ticked off. */
export function isLatestTutorialTaskDone(tasksLatestFirst: Iterable<Task>): boolean {
  for (const task of tasksLatestFirst) {
    // The first tagged task decides alone, so an older completed one cannot hide a newer one that
    // is still incomplete.
    if (task.tag === TUTORIAL_TAG) return task.status !== "incomplete";
  }
  return false;
}

export function hasClass(liveTasks: Iterable<Task>): boolean {
  return some(liveTasks, (task) => task.type === "Class");
}

export function hasSchoolAssignment(liveTasks: Iterable<Task>): boolean {
  return some(
    liveTasks,
    (task) => task.category === "School" && task.type !== "Class" && task.tag !== TUTORIAL_TAG,
  );
}

export function hasLegacyTutorialTask(liveTasks: Iterable<Task>, titleStart: string): boolean {
  return some(liveTasks, (task) => task.title.startsWith(titleStart));
}
