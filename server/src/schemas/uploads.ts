import type {
  CourseExtraParams,
  CourseUploadBody,
  TaskExtraParams,
  TaskUploadBody,
  UploadQuery,
} from "@taskoro/protocol";
import { z } from "zod";
import { recordId, text, unixSecondsText } from "./fields.js";
import { LIMITS } from "./limits.js";
import { courseSchema, taskSchema } from "./records.js";

export const uploadQuerySchema = z.object({
  lastModifiedUnixTimestamp: unixSecondsText,
}) satisfies z.ZodType<UploadQuery, unknown>;

export const recordIdParamsSchema = z.object({ id: recordId });

const sharedId = z.union([text(LIMITS.id), z.int()]);

// Instructions are strict: an unknown key means a device this server does not understand.
export const taskExtraParamsSchema = z.strictObject({
  repeatingIds: z.array(recordId).max(LIMITS.repeatingCopies).optional(),
  reminderUuids: z
    .array(z.array(recordId).max(LIMITS.reminders))
    .max(LIMITS.repeatingCopies)
    .optional(),
  updateFutureRepeating: z.boolean().optional(),
  deleteFutureRepeating: z.boolean().optional(),
  sharedTaskId: sharedId.optional(),
}) satisfies z.ZodType<TaskExtraParams>;

export const courseExtraParamsSchema = z.strictObject({
  officialCourseId: sharedId.optional(),
}) satisfies z.ZodType<CourseExtraParams>;

export const taskUploadSchema = taskSchema.extend({
  extraParams: taskExtraParamsSchema.optional(),
}) satisfies z.ZodType<TaskUploadBody>;

export const courseUploadSchema = courseSchema.extend({
  extraParams: courseExtraParamsSchema.optional(),
}) satisfies z.ZodType<CourseUploadBody>;
