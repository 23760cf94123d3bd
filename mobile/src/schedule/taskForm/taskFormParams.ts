import type { Category } from "@taskoro/protocol";
import type { Course } from "../../store/CourseStore";
import type { Reminder, RepeatRule, Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";
import type { FormMode } from "./formBase";

/** The fields a form opens with: the task's own in update mode, defaults in create mode. */
export type TaskFields = {
  title?: string;
  category?: Category;
  type?: string;
  course?: Course | null;
  isShared?: boolean;
  startMoment?: Moment;
  endMoment?: Moment;
  allDay?: boolean;
  repeat?: RepeatRule | null;
  reminders?: Reminder[];
  notes?: string;
  tag?: string;
};

export type TaskFormParams = TaskFields & {
  mode: FormMode;
  id?: string;
  handleTaskCreate?: (task: Task) => void;
  /** Classmates have changed shared tasks: the form points to their updates first. */
  sharedTaskWarning?: boolean;
};

export type SubtaskFormParams = Pick<
  TaskFields,
  "title" | "startMoment" | "endMoment" | "allDay" | "notes" | "reminders"
> & {
  mode: FormMode;
  id?: string;
  parentTask?: Task | null;
  handleTaskCreate?: (task: Task) => void;
};
