import { z } from "zod";
import { isCalendarDay } from "@taskoro/protocol";
import { LIMITS } from "./limits.js";

// Field shapes shared by the record and request schemas.

export const recordId = z
  .string()
  .regex(/^[A-Za-z0-9_-]+$/)
  .max(LIMITS.id);

/** Years a date may fall in: anything outside is no student's plan, and 0001-0099 misparse. */
export const YEARS = { first: 1900, last: 2199 } as const;

const CALENDAR_DAY = "expected a real calendar day YYYY-MM-DD from 1900 to 2199";

/** "YYYY-MM-DD" of a day that exists ("2026-02-31" does not) within `YEARS`. */
function isSaneDay(day: string): boolean {
  const year = Number(day.slice(0, 4));
  return year >= YEARS.first && year <= YEARS.last && isCalendarDay(day);
}

export const dateText = z
  .string()
  .regex(/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/, "expected YYYY-MM-DD")
  .refine(isSaneDay, CALENDAR_DAY);

export const timeText = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, "expected HH:mm");

export const dateTimeText = z
  .string()
  .regex(
    /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/,
    "expected YYYY-MM-DD HH:mm",
  )
  .refine((text) => isSaneDay(text.slice(0, 10)), CALENDAR_DAY);

export const text = (max: number) => z.string().max(max);

/** Whole Unix seconds as the query carries them. */
export const unixSecondsText = z
  .string()
  .regex(/^\d{1,12}$/, "expected whole Unix seconds")
  .transform(Number);

/** What passed the checks, under its wire type: the fields that are not checked are kept as sent. */
export function asSent<Wire>(record: object): Wire {
  return record as Wire;
}
