import { useState } from "react";
import { services } from "../app/services";
import { useNotification } from "../app/useNotification";
import { hasCourseTasks } from "./courseQueries";

function compute(): boolean | null {
  const { dataStore } = services();
  return dataStore.loadState === "loaded" && dataStore.tasks
    ? hasCourseTasks(dataStore.tasks)
    : null;
}

/**
 * Whether a course deliverable exists: null when the store had not loaded as the screen opened,
 * until a task change is seen; once true it is not computed again.
 */
export function useHasCourseTasks(): boolean | null {
  const [value, setValue] = useState(compute);
  useNotification("DATA_STORE_UPDATED", ({ source }) => {
    const { tasks } = services().dataStore;
    if (value !== true && tasks && source === tasks) setValue(hasCourseTasks(tasks));
  });
  return value;
}
