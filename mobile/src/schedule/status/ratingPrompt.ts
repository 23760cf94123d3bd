import type { StoreReview } from "../../platform/storeReview/types";
import type { Task } from "../../store/tasks/taskTypes";

const PROMPT_EVERY = 20;
/** Counting stops past this, so the prompt never comes after the 240th completion. */
const COUNT_LIMIT = 250;

export function countCompletedTasks(liveTasks: Iterable<Task>): number {
  let count = 0;
  for (const task of liveTasks) {
    if (task.status !== "completed") continue;
    count += 1;
    if (count > COUNT_LIMIT) break;
  }
  return count;
}

/** Every 20th completed task asks for a rating; a failing store flow is only logged. */
export function askForRatingWhenDue(liveTasks: Iterable<Task>, storeReview: StoreReview): void {
  const count = countCompletedTasks(liveTasks);
  if (count === 0 || count % PROMPT_EVERY !== 0) return;
  storeReview
    .requestReview()
    .catch((error: unknown) => console.warn("Error requesting review", error));
}
