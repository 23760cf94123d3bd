import {
  CATEGORIES,
  LEVELS,
  REMINDER_UNITS,
  TASK_STATUSES,
  TASK_TYPES,
  type AccountFlat,
  type CourseFlat,
  type ProgressFlat,
  type ReminderFlat,
  type RepeatRuleFlat,
  type TaskFlat,
} from "@taskoro/protocol";
import { z } from "zod";
import { dateText, dateTimeText, recordId, text, timeText } from "./fields.js";
import { LIMITS } from "./limits.js";

// The flat records as uploaded. Objects are loose: fields this server does not know are kept and
// sent back unchanged.

const skipRange = z.looseObject({
  start: dateTimeText,
  end: dateTimeText,
  title: text(LIMITS.title).optional(),
});

export const repeatRuleSchema = z.looseObject({
  key: recordId,
  type: z.literal("Weekly"),
  days: z.array(z.boolean()).length(7),
  until: dateText,
  skipRanges: z.array(skipRange).max(LIMITS.skipRanges).optional(),
}) satisfies z.ZodType<RepeatRuleFlat>;

export const reminderSchema = z.looseObject({
  uuid: recordId,
  externalId: recordId,
  title: text(LIMITS.shortText),
  number: z.int().min(0).max(1_000_000),
  unit: z.enum(REMINDER_UNITS),
  provider: z.literal("onesignal"),
  deleted: z.boolean(),
}) satisfies z.ZodType<ReminderFlat>;

export const taskSchema = z.looseObject({
  id: recordId,
  title: text(LIMITS.title),
  startDate: dateText,
  startTime: timeText,
  endDate: dateText,
  endTime: timeText,
  allDay: z.boolean(),
  category: z.enum(CATEGORIES),
  type: text(LIMITS.shortText),
  subtype: text(LIMITS.shortText),
  taskType: z.enum(TASK_TYPES),
  courseId: recordId.nullable(),
  isShared: z.boolean(),
  notes: text(LIMITS.notes),
  repeat: repeatRuleSchema.nullable(),
  reminders: z.array(reminderSchema).max(LIMITS.reminders),
  timeZoneName: text(LIMITS.shortText).nullable(),
  parentTaskId: recordId.nullable(),
  subtaskIds: z.array(recordId).max(LIMITS.subtasks),
  status: z.enum(TASK_STATUSES),
  previousStatuses: z.array(z.enum(TASK_STATUSES)).max(TASK_STATUSES.length),
  timeSpentMinutes: z.int().min(0),
  earnings: z.int().min(0).optional(),
  bonus: z.number().min(0).optional(),
  difficulty: z.null().optional(),
  focused: z.boolean().optional(),
  tag: text(LIMITS.title).optional(),
  deleted: z.boolean().optional(),
}) satisfies z.ZodType<TaskFlat>;

export const courseSchema = z.looseObject({
  id: recordId,
  code: text(LIMITS.shortText),
  title: text(LIMITS.title),
  subject: text(LIMITS.shortText),
  color: z.string().regex(/^#[0-9A-Fa-f]{6}$/, "expected # and six hexadecimal digits"),
  archived: z.boolean(),
  deleted: z.boolean().optional(),
  isOfficial: z.boolean().optional(),
  section: text(LIMITS.shortText).optional(),
}) satisfies z.ZodType<CourseFlat>;

export const accountSchema = z.looseObject({
  id: z.int(),
  firstName: text(LIMITS.shortText),
  lastName: text(LIMITS.shortText),
  level: z.enum(LEVELS),
  country: z.string().regex(/^[A-Z]{2}$/, "expected a two-letter country code"),
  school: text(LIMITS.title),
  expectedGraduation: dateText.optional(),
  hasOfficialCourses: z.boolean(),
  tutorialStep: z.int().min(0).max(1000),
  timerOptions: z.record(z.string(), z.unknown()).optional(),
  careerTrack: text(LIMITS.shortText).nullable(),
  observedTimeZoneName: text(LIMITS.shortText).optional(),
  chat: z.looseObject({ token: text(LIMITS.notes) }).optional(),
}) satisfies z.ZodType<AccountFlat>;

export const progressSchema = z.looseObject({
  id: z.union([text(LIMITS.id), z.int()]),
  totalEarnings: z.int().min(0),
  studySessions: z
    .array(z.looseObject({ date: dateText, endTime: timeText, duration: z.int().min(0) }))
    .max(LIMITS.studySessions)
    .optional(),
  challenges: z.record(text(LIMITS.id), z.int()),
}) satisfies z.ZodType<ProgressFlat>;
