import type { Task } from "../../store/tasks/taskTypes";

export type TaskEventProperties = Record<string, string | number | boolean>;

/** The title and the first reminder, which say what kind of school work is entered. */
function contentProperties(task: Task, created: boolean): TaskEventProperties {
  const school = task.category === "School";
  const [first] = task.reminders;
  return {
    ...(school ? { Title: task.title } : {}),
    ...(created && school && first ? { "Reminder Title": first.title } : {}),
    ...(created && first ? { "Reminder Time": `${first.number} ${first.unit}s` } : {}),
  };
}

/** "Created task" (`created`) or "Updated task" for a task of the task form. */
export function taskEventProperties(task: Task, created: boolean): TaskEventProperties {
  return {
    Category: task.category,
    Subtask: false,
    Repeating: Boolean(task.repeat),
    Type: task.type,
    Reminders: task.reminders.length,
    Shared: task.isShared,
    ...contentProperties(task, created),
    ...(task.tag ? { Tag: task.tag } : {}),
  };
}

/** The same events for a subtask, which is described by its parent's category and types. */
export function subtaskEventProperties(subtask: Task, created: boolean): TaskEventProperties {
  return {
    Category: subtask.category,
    Type: subtask.type,
    Subtype: subtask.subtype,
    Subtask: true,
    Repeating: false,
    ...contentProperties(subtask, created),
  };
}
