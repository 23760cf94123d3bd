/*
 * Turns the ids in a task screen's parameters back into the records and the handlers it works
 * with. Each restore looks its tasks up through the context it is given and returns null when a
 * needed one is missing, upon which the opener goes back to the first screen. The forms first
 * settle between creating and editing, as only editing needs an existing task.
 */
import { getSubtasks } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";
import { fieldsOf, formModeOf, type TaskFormOpening } from "../taskForm/formOpening";
import type { AddressRestore, Params } from "./openedFromAddress";

// These screens are opened with the task's id, from the app and from an address alike.
const byTaskId = (rest: (task: Task) => Params) =>
  ({
    restore: (params, { findTask, parent }) => {
      const task = findTask(params.task);
      return task ? { parent, ...rest(task) } : null;
    },
  }) satisfies AddressRestore;

export const TASK_DETAILS_ADDRESS = byTaskId((task) => ({ task }));
export const SUBTASKS_ADDRESS = byTaskId((task) => ({ task, subtasks: getSubtasks(task) }));
export const COMPLETE_TASK_ADDRESS = byTaskId((task) => ({ task }));
export const FOCUS_TASK_ADDRESS = byTaskId((task) => ({ task }));

export const TASK_FORM_ADDRESS: AddressRestore = {
  restore: (params, { findTask, findCourse, parent }) => {
    const opening = params as TaskFormOpening;
    const handleTaskCreate = parent?.handleTaskCreate;
    if (formModeOf(opening) === "create") {
      const { sharedTaskWarning } = opening;
      // The mode and handler come after the proposed fields so that they win over them.
      return {
        ...fieldsOf(opening, findCourse),
        mode: "create",
        handleTaskCreate,
        ...(sharedTaskWarning !== undefined ? { sharedTaskWarning } : {}),
      };
    }
    // Tasks marked as deleted count as missing too, since findTask hides them.
    const task = findTask(opening.id);
    return task ? { ...task, mode: "update", handleTaskCreate } : null;
  },
};

export const SUBTASK_FORM_ADDRESS: AddressRestore = {
  restore: (params, { findTask, findCourse, parent }) => {
    const opening = params as TaskFormOpening;
    const handleTaskCreate = parent?.handleTaskCreate;
    if (formModeOf(opening) === "create") {
      const parentTask = findTask(opening.parentTask);
      if (!parentTask) return null;
      return { ...fieldsOf(opening, findCourse), mode: "create", parentTask, handleTaskCreate };
    }
    const subtask = findTask(opening.id);
    // The subtask's own parent serves only when none is named; a named parent that is unknown
    // yields null.
    const parentTask =
      opening.parentTask === undefined ? subtask?.parentTask : findTask(opening.parentTask);
    if (!subtask || !parentTask) return null;
    return { ...subtask, mode: "update", parentTask, handleTaskCreate };
  },
};
