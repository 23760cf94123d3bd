import type { TaskStatus } from "@taskoro/protocol";
import type { Task } from "../../store/tasks/taskTypes";

/** The schedule's task actions; the details carry out every change through them. */
export type TaskDetailsParent = {
  handleTaskCheck(task: Task, status: TaskStatus, confirmed?: boolean): void;
  handleTaskSkip(task: Task, status: TaskStatus): void;
  handleTaskDelete(task: Task, deleteFutureRepeating?: boolean): void;
  handleTaskCreate(task: Task): void;
};

export type ViewTaskParams = { task: Task; parent?: TaskDetailsParent | null };

export type SubtaskViewParams = { subtasks: Task[] };
