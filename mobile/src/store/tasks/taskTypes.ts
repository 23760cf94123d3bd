import type {
  Category,
  ReminderFlat,
  SkipRangeFlat,
  TaskStatus,
  TaskType,
} from "@taskoro/protocol";
import type { Moment } from "../../util/dates";
import type { Course } from "../CourseStore";

export type Reminder = ReminderFlat;

export type SkipRange = Omit<SkipRangeFlat, "start" | "end"> & { start: Moment; end: Moment };

export type RepeatRule = {
  key: string;
  type: "Weekly";
  /** Monday first. */
  days: boolean[];
  /** Last day on which a copy may fall. */
  untilMoment?: Moment;
  skipRanges?: SkipRange[];
};

/**
 * A task as held in memory. Fields the server sends that the app does not know stay on the
 * record at run time and go back unchanged.
 */
export type Task = {
  id: string;
  title: string;
  startMoment: Moment;
  endMoment: Moment;
  allDay: boolean;
  category: Category;
  type: string;
  subtype: string;
  taskType: TaskType;
  /** The course store's own record. Undefined when the stored id names no known course. */
  course?: Course | null;
  isShared: boolean;
  notes: string;
  repeat: RepeatRule | null;
  reminders: Reminder[];
  timeZoneName: string | null;
  /** Undefined when the stored id names no task held here. */
  parentTask?: Task | null;
  subtasks: Task[];
  status: TaskStatus;
  previousStatuses: TaskStatus[];
  timeSpentMinutes: number;
  earnings?: number;
  bonus?: number;
  difficulty?: null;
  focused?: boolean;
  tag?: string;
  /** The name of the calendar feed an imported task came from. */
  calendarName?: string;
  deleted?: boolean;
};

/** Day text "YYYY-MM-DD" to the tasks filed under that day, in day-list order. */
export type DayIndex = Record<string, Task[]>;
