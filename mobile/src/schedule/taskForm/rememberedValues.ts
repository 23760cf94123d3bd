/*
 * Keeps a task's category, type and course in the shared app values and writes the category and
 * type map to storage.
 */
import type { Category } from "@taskoro/protocol";
import { STORAGE_KEYS } from "../../app/constants";
import type { AppValues, DefaultTaskTypesByCategory } from "../../app/values";
import type { KeyValueStore } from "../../platform/keyValue/types";
import type { Task } from "../../store/tasks/taskTypes";

export function rememberType(
  remembered: DefaultTaskTypesByCategory,
  category: Category,
  type: string,
): void {
  // Changes the caller's map in place, replacing the category's earlier entry.
  remembered[category] = { type };
}

/** A created task's category and type open the next form; a school task's course too. */
export function rememberCreatedTask(
  task: Task,
  values: Pick<AppValues, "defaultTaskTypesByCategory" | "lastCourse">,
  keyValueStore: Pick<KeyValueStore, "setItem">,
): void {
  const remembered = values.defaultTaskTypesByCategory;
  rememberType(remembered, task.category, task.type);
  remembered.lastCategory = task.category;
  // Not awaited: a failed write is only logged and the values in memory still hold.
  keyValueStore
    .setItem(STORAGE_KEYS.defaultTaskTypesByCategory, JSON.stringify(remembered))
    .catch((error: unknown) => console.warn("Could not store the default task types", error));
  // Other categories leave the last course untouched; a school task without one sets it to null.
  if (task.category === "School") values.lastCourse = task.course ?? null;
}
