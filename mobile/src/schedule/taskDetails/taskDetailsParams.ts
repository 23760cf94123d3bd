import type { TaskStatus } from "@taskoro/protocol";
import type { Task } from "../../store/tasks/taskTypes";
import type { TaskParent } from "../address/taskParents";

/** The schedule's task actions; the details carry out every change through them. */
export type TaskDetailsParent = {
  handleTaskCheck(task: Task, status: TaskStatus, confirmed?: boolean): void;
  handleTaskSkip(task: Task, status: TaskStatus): void;
  handleTaskDelete(task: Task, deleteFutureRepeating?: boolean): void;
  handleTaskCreate(task: Task): void;
};

/** What the screens are opened with: the task's id and the name of the parent that handles it. */
export type TaskScreenIds = { task: string; parent?: string };

export type ViewTaskParams = { task: Task; parent?: TaskParent | null };

export type SubtaskViewParams = { subtasks: Task[] };
