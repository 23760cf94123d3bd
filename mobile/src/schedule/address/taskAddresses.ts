import { getSubtasks } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";
import type { AddressRestore, Params } from "./openedFromAddress";

// These screens are opened with the task's id, from the app and from an address alike.
const byTaskId = (rest: (task: Task) => Params) =>
  ({
    needs: (params) => typeof params.task === "string",
    restore: (params, { findTask, parent }) => {
      const task = findTask(params.task);
      return task ? { parent, ...rest(task) } : null;
    },
  }) satisfies AddressRestore;

export const TASK_DETAILS_ADDRESS = byTaskId((task) => ({ task }));
export const SUBTASKS_ADDRESS = byTaskId((task) => ({ task, subtasks: getSubtasks(task) }));
export const COMPLETE_TASK_ADDRESS = byTaskId((task) => ({ task }));
export const FOCUS_TASK_ADDRESS = byTaskId((task) => ({ task }));

/** The forms are always opened with a mode; an address carries at most the ids. */
export const TASK_FORM_ADDRESS: AddressRestore = {
  needs: (params) => params.mode === undefined,
  restore: (params, { findTask, parent }) => {
    const handleTaskCreate = parent?.handleTaskCreate;
    if (params.id === undefined) return { mode: "create", handleTaskCreate };
    const task = findTask(params.id);
    return task ? { ...task, mode: "update", handleTaskCreate } : null;
  },
};

export const SUBTASK_FORM_ADDRESS: AddressRestore = {
  needs: (params) => params.mode === undefined,
  restore: (params, { findTask, parent }) => {
    const parentTask = findTask(params.parentTask);
    if (!parentTask) return null;
    const handleTaskCreate = parent?.handleTaskCreate;
    if (params.id === undefined) return { mode: "create", parentTask, handleTaskCreate };
    const subtask = findTask(params.id);
    return subtask ? { ...subtask, mode: "update", parentTask, handleTaskCreate } : null;
  },
};
