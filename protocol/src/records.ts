// Flat forms of the records: the same JSON object is stored on the device and sent on the wire.

export const COLLECTION_KEYS = ["account", "courses", "tasks", "progress", "hashes"] as const;
export type CollectionKey = (typeof COLLECTION_KEYS)[number];
export type UploadedCollectionKey = Exclude<CollectionKey, "hashes">;

export const CATEGORIES = ["School", "Work", "Life"] as const;
export type Category = (typeof CATEGORIES)[number];

export const SCHOOL_TYPES = [
  "Class",
  "Exam",
  "Homework",
  "Paper",
  "Project",
  "Reading",
  "Quiz",
  "Other",
] as const;
export type SchoolType = (typeof SCHOOL_TYPES)[number];

export const TASK_TYPES = ["Task", "Deliverable", "Appointment"] as const;
export type TaskType = (typeof TASK_TYPES)[number];

export const TASK_STATUSES = ["incomplete", "completed", "skipped"] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

export const REMINDER_UNITS = ["minute", "hour", "day", "week"] as const;
export type ReminderUnit = (typeof REMINDER_UNITS)[number];

export const LEVELS = ["High School", "College", "Graduate", "Other"] as const;
export type Level = (typeof LEVELS)[number];

/** "YYYY-MM-DD" */
export type DateText = string;
/** "HH:mm" */
export type TimeText = string;
/** "YYYY-MM-DD HH:mm" */
export type DateTimeText = string;

export type SkipRangeFlat = {
  start: DateTimeText;
  end: DateTimeText;
  title?: string;
  [extra: string]: unknown;
};

export type RepeatRuleFlat = {
  key: string;
  type: "Weekly";
  /** Monday first. */
  days: boolean[];
  until: DateText;
  skipRanges?: SkipRangeFlat[];
  [extra: string]: unknown;
};

export type ReminderFlat = {
  uuid: string;
  externalId: string;
  title: string;
  number: number;
  unit: ReminderUnit;
  provider: "onesignal";
  deleted: boolean;
};

export type TaskFlat = {
  id: string;
  title: string;
  startDate: DateText;
  startTime: TimeText;
  endDate: DateText;
  endTime: TimeText;
  allDay: boolean;
  category: Category;
  type: string;
  subtype: string;
  taskType: TaskType;
  courseId: string | null;
  isShared: boolean;
  notes: string;
  repeat: RepeatRuleFlat | null;
  reminders: ReminderFlat[];
  timeZoneName: string | null;
  parentTaskId: string | null;
  subtaskIds: string[];
  status: TaskStatus;
  previousStatuses: TaskStatus[];
  timeSpentMinutes: number;
  earnings?: number;
  bonus?: number;
  difficulty?: null;
  focused?: boolean;
  tag?: string;
  /** The name of the calendar feed an imported task came from (set by the server). */
  calendarName?: string;
  deleted?: boolean;
  /** Fields the server sends that the app does not know travel back unchanged. */
  [extra: string]: unknown;
};

export type CourseFlat = {
  id: string;
  code: string;
  title: string;
  subject: string;
  color: string;
  archived: boolean;
  deleted?: boolean;
  isOfficial?: boolean;
  section?: string;
  [extra: string]: unknown;
};

export type AccountFlat = {
  id: number;
  firstName: string;
  lastName: string;
  level: Level;
  country: string;
  school: string;
  expectedGraduation?: DateText;
  hasOfficialCourses: boolean;
  tutorialStep: number;
  timerOptions?: Record<string, unknown>;
  careerTrack: string | null;
  observedTimeZoneName?: string;
  chat?: { token: string; [extra: string]: unknown };
  [extra: string]: unknown;
};

export type StudySession = {
  date: DateText;
  endTime: TimeText;
  duration: number;
};

export type ProgressFlat = {
  id: string | number;
  totalEarnings: number;
  studySessions?: StudySession[];
  /** Challenge id to Unix seconds of completion. */
  challenges: Record<string, number>;
  /** Each device's own earnings so far, by the device's key (see progressMerge.ts). */
  earningsByDevice?: Record<string, { earned: number; seq: number }>;
  /** Earnings counted before any device kept its own sum; the server's to set. */
  earningsBase?: number;
  [extra: string]: unknown;
};

/** The tasks collection as the server answers a day window: every day of the window, each its list. */
export type DayMap = Record<DateText, TaskFlat[]>;

export type HashesFlat = Partial<Record<UploadedCollectionKey, string>>;

export type PendingOperation = "create" | "update";

export type PendingUpdate = {
  id: string | number;
  operation: PendingOperation;
  extraParams: Record<string, unknown>;
  lastModifiedUnixTimestamp: number;
};
