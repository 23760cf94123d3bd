import type { Ref } from "react";
import type { TaskStatus } from "@taskoro/protocol";
import type { KeyValueStore } from "../../platform/keyValue/types";
import type { TaskStore } from "../../store/tasks/TaskStore";
import type { Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";

/** What the views read from the task store. */
export type TaskReader = Pick<
  TaskStore,
  "dayIterator" | "getTaskColor" | "isTaskReadOnly" | "getMinMoment" | "getMaxMoment"
>;

export type TaskActions = {
  onTaskSelect: (task: Task) => void;
  onTaskCheck: (task: Task, status: TaskStatus, confirmed?: boolean) => void;
  onTaskSkip: (task: Task, status: TaskStatus) => void;
};

/** What the schedule asks of the shown view; the overdue list offers neither. */
export type ViewHandle = {
  jumpToMoment?(moment: Moment, animated?: boolean): void;
  /** One page on (1) or back (-1). */
  pageBy?(delta: number): void;
};

export type ScheduleViewProps = TaskActions & {
  /** The loaded task store, or null before loading. */
  tasks: TaskReader | null;
  /** Changes with every change of the tasks, so pages are drawn again. */
  revision: number;
  currentMoment: Moment;
  onDateChange: (moment: Moment) => void;
  keyValueStore: KeyValueStore;
  ref?: Ref<ViewHandle>;
};
