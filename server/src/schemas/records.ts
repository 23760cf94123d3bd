import { z } from "zod";
import { dateText, dateTimeText, recordId, text, timeText } from "./fields.js";
import { LIMITS } from "./limits.js";

// The flat records as uploaded. Only what the server itself reads, indexes or keys by is checked:
// ids, days and times, the weekly rule, links between tasks, deletion, the figures it merges. Every
// other field is stored as sent and comes back unchanged, whatever its shape: a refused upload
// would hold up every later change of its collection on the device. Sizes are bounded by the body
// limit.

const anyValue = z.unknown();

const skipRange = z.looseObject({ start: dateTimeText, end: dateTimeText });

export const repeatRuleSchema = z.looseObject({
  key: recordId,
  days: z.array(z.boolean()).length(7),
  // No last day means no copies.
  until: z.union([dateText, z.literal("")]).nullish(),
  skipRanges: z.array(skipRange).max(LIMITS.skipRanges).nullish(),
});

export const reminderSchema = z.looseObject({ uuid: recordId });

export const taskSchema = z.looseObject({
  id: recordId,
  title: text(LIMITS.title).nullish(),
  startDate: dateText,
  startTime: timeText,
  endDate: dateText,
  endTime: timeText,
  allDay: z.boolean().nullish(),
  repeat: repeatRuleSchema.nullish(),
  reminders: z.array(reminderSchema).max(LIMITS.reminders).nullish(),
  parentTaskId: recordId.nullish(),
  subtaskIds: z.array(recordId).max(LIMITS.subtasks).nullish(),
  deleted: z.boolean().nullish(),
});

export const courseSchema = z.looseObject({ id: recordId });

/** The server's own fields (`id`, `hasOfficialCourses`) are dropped whatever they hold. */
export const accountSchema = z.looseObject({ id: anyValue, hasOfficialCourses: anyValue });

const deviceEarnings = z.looseObject({ earned: z.number(), seq: z.number() });

export const progressSchema = z.looseObject({
  id: anyValue,
  totalEarnings: z.number(),
  studySessions: z.array(z.looseObject({})).max(LIMITS.studySessions).nullish(),
  challenges: z.record(text(LIMITS.id), z.number()),
  earningsByDevice: z.record(text(LIMITS.id), deviceEarnings).optional(),
});
