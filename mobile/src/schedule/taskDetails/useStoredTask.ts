import { useState } from "react";
import { services } from "../../app/services";
import { useNotification } from "../../app/useNotification";
import type { Task } from "../../store/tasks/taskTypes";

/** The task as the store holds it now: taken again by id whenever the task store changes. */
export function useStoredTask(initial: Task): Task {
  // A fresh holder each time: a local change edits the same record in place.
  const [shown, setShown] = useState({ task: initial });
  useNotification("DATA_STORE_UPDATED", ({ source }) => {
    const { tasks } = services().dataStore;
    if (source !== tasks) return;
    const stored = tasks?.getById(initial.id);
    if (stored) setShown({ task: stored });
  });
  return shown.task;
}
