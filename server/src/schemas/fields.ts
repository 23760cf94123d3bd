import { z } from "zod";
import { LIMITS } from "./limits.js";

// Field shapes shared by the record and request schemas.

export const recordId = z
  .string()
  .regex(/^[A-Za-z0-9_-]+$/)
  .max(LIMITS.id);

export const dateText = z
  .string()
  .regex(/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/, "expected YYYY-MM-DD");

export const timeText = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, "expected HH:mm");

export const dateTimeText = z
  .string()
  .regex(
    /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/,
    "expected YYYY-MM-DD HH:mm",
  );

export const text = (max: number) => z.string().max(max);

/** Whole Unix seconds as the query carries them. */
export const unixSecondsText = z
  .string()
  .regex(/^\d{1,12}$/, "expected whole Unix seconds")
  .transform(Number);
