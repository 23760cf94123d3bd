/*
 * Checks the bodies of device reports: changes that could not be uploaded, the time zone offset,
 * and analytics calls. The `satisfies` clauses make the build fail when a schema drifts from its
 * protocol type.
 */
import {
  BACKLOG_STORE_NAMES,
  type AnalyticsCall,
  type BacklogRequest,
  type TimezoneOffsetRequest,
} from "@taskoro/protocol";
import { z } from "zod";
import { text } from "./fields.js";
import { LIMITS } from "./limits.js";

const pendingUpdate = z.strictObject({
  id: z.union([text(LIMITS.id), z.int()]),
  operation: z.enum(["create", "update"]),
  extraParams: z.record(z.string(), z.unknown()),
  lastModifiedUnixTimestamp: z.int().min(0),
});

/**
 * The list is judged as a whole: one bad entry, or an eleventh, refuses all of it.
 */
export const backlogSchema = z
  .array(z.strictObject({ dataStore: z.enum(BACKLOG_STORE_NAMES), update: pendingUpdate }))
  .min(1)
  .max(10) satisfies z.ZodType<BacklogRequest>;

/**
 * Whole minutes up to a day either way, -1440 to 1440.
 */
export const timezoneOffsetSchema = z.strictObject({
  offset_minutes: z
    .int()
    .min(-24 * 60)
    .max(24 * 60),
}) satisfies z.ZodType<TimezoneOffsetRequest>;

const properties = z.record(text(LIMITS.shortText), z.unknown());
const eventName = text(LIMITS.shortText).min(1);

/**
 * Tuples have a fixed length, so `mp_track` needs two forms, without and with properties.
 */
export const analyticsCallSchema = z.union([
  z.tuple([z.literal("mp_track"), eventName]),
  z.tuple([z.literal("mp_track"), eventName, properties]),
  z.tuple([z.literal("mp_people_set"), properties]),
  z.tuple([z.literal("mp_people_increment"), z.record(text(LIMITS.shortText), z.number())]),
]) satisfies z.ZodType<AnalyticsCall>;
