import type { TaskStatus } from "@taskoro/protocol";
import type { Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";

/** The schedule's task actions, which every cell hands its task to. */
export type TaskActions = {
  onTaskSelect?: (task: Task) => void;
  onTaskCheck?: (task: Task, status: TaskStatus, confirmed: boolean) => void;
  onTaskSkip?: (task: Task, status: TaskStatus) => void;
};

export type TaskCellProps = TaskActions & {
  task: Task;
  /** Drawn darker; the schedule never marks a task active. */
  isActive?: boolean;
  /** The day the cell is drawn for. */
  renderMoment?: Moment | null;
};
