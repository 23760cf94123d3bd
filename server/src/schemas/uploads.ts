/*
 * Joins each record schema with the instructions that may travel beside it, and gives the result
 * its wire type. Record fields without a rule pass through as sent, whereas unknown keys inside
 * `extraParams` are dropped. The query and path checks of an upload are here as well.
 */
import type {
  AccountExtraParams,
  AccountUploadBody,
  CourseExtraParams,
  CourseUploadBody,
  ProgressUploadBody,
  TaskExtraParams,
  TaskUploadBody,
  UploadQuery,
} from "@taskoro/protocol";
import { z } from "zod";
import { asSent, recordId, text, unixSecondsText } from "./fields.js";
import { LIMITS } from "./limits.js";
import { accountSchema, courseSchema, progressSchema, taskSchema } from "./records.js";

/**
 * The time arrives as text and leaves as a number: "1700000000" becomes 1700000000.
 */
export const uploadQuerySchema = z.object({
  lastModifiedUnixTimestamp: unixSecondsText,
}) satisfies z.ZodType<UploadQuery, unknown>;

export const recordIdParamsSchema = z.object({ id: recordId });

/**
 * An id may be text or a whole number, and is kept as the kind it came in.
 */
const sharedId = z.union([text(LIMITS.id), z.int()]);

// Instructions the server acts on are checked; keys it does not know (from a newer app) are
// dropped, never stored and never refused.
export const taskExtraParamsSchema = z.object({
  repeatingIds: z.array(recordId).max(LIMITS.repeatingCopies).optional(),
  reminderUuids: z
    .array(z.array(recordId).max(LIMITS.reminders))
    .max(LIMITS.repeatingCopies)
    .optional(),
  updateFutureRepeating: z.boolean().optional(),
  deleteFutureRepeating: z.boolean().optional(),
  sharedTaskId: sharedId.optional(),
}) satisfies z.ZodType<TaskExtraParams>;

export const courseExtraParamsSchema = z.object({
  officialCourseId: sharedId.optional(),
}) satisfies z.ZodType<CourseExtraParams>;

export const accountExtraParamsSchema = z.object({
  changedFields: z.array(text(LIMITS.shortText)).max(1000).optional(),
}) satisfies z.ZodType<AccountExtraParams>;

/**
 * `extend` has to come before `transform`, whose result can no longer be extended. `asSent`
 * changes the type alone, not the value.
 */
export const taskUploadSchema = taskSchema
  .extend({ extraParams: taskExtraParamsSchema.optional() })
  .transform(asSent<TaskUploadBody>);

export const courseUploadSchema = courseSchema
  .extend({ extraParams: courseExtraParamsSchema.optional() })
  .transform(asSent<CourseUploadBody>);

export const accountUploadSchema = accountSchema
  .extend({ extraParams: accountExtraParamsSchema.optional() })
  .transform(asSent<AccountUploadBody & { extraParams?: AccountExtraParams }>);

/**
 * No instruction is known for progress, so whatever `extraParams` holds is reduced to an empty
 * object.
 */
export const progressUploadSchema = progressSchema
  .extend({ extraParams: z.object({}).optional() })
  .transform(asSent<ProgressUploadBody>);
