/*
 * Reads a catalogue file into courses with their meetings and a list of holidays, checking each
 * row on the way. CSV and JSON are first brought to the same kind of row, labelled with its place
 * in the file, so one set of checks serves both and an error can say where it arose. Course rows
 * that share a courseKey are joined into one course. The import uses that same key to recognise
 * courses already stored, so changing how it folds text affects both.
 */
import { isCalendarDay } from "@taskoro/protocol";
import { z } from "zod";
import type { CatalogueCoursesTable } from "../db/schema.js";
import { LIMITS } from "../schemas/limits.js";
import { csvRows, type Row } from "../services/schoolDirectoryFile.js";

// A catalogue file is CSV with a header row, or a JSON array of objects with the same fields.
// Each row is a meeting time of a course (`kind` "course", the default) or a holiday (`kind`
// "holiday"); the format is described in README.md beside this file.

export const DAY_LABELS = ["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"] as const;

export type StoredMeeting = {
  start_date: string;
  start_time: string;
  end_time: string;
  location: string;
  /**
   * Seven flags in the order of DAY_LABELS, Monday first.
   */
  days: boolean[];
  until: string;
};

/** A course as the file gives it: the stored columns it fills, with its meetings as a list. */
export type CatalogueEntry = Pick<
  CatalogueCoursesTable,
  | "term"
  | "year"
  | "code"
  | "alt_code1"
  | "alt_code2"
  | "title"
  | "subject"
  | "section"
  | "instructors"
> & { meetings: StoredMeeting[] };

/**
 * Both ends are written "YYYY-MM-DD HH:mm", so they compare correctly as text and can be split at
 * fixed positions.
 */
export type HolidayEntry = { start: string; end: string; title: string };

export type CatalogueFile = { courses: CatalogueEntry[]; holidays: HolidayEntry[] };

/**
 * A missing field becomes "", so the optional columns hold text and never undefined.
 */
const text = z.string().trim().max(LIMITS.shortText).default("");
const day = z.string().trim().refine(isCalendarDay, "expected a date written YYYY-MM-DD");
/**
 * The hour needs two digits: "09:05" passes and "9:05" does not. The text comparisons of times
 * further down depend on this.
 */
const time = z
  .string()
  .trim()
  .regex(/^([01]\d|2[0-3]):[0-5]\d$/, "expected a time written HH:mm");

const dayFlags = z
  .string()
  .trim()
  .transform((value, context) => {
    // Takes letters two at a time, so "MoWeFr" gives Mo, We and Fr and sets flags 0, 2 and 4.
    const found = value.match(/[A-Za-z]{2}/g) ?? [];
    const flags = DAY_LABELS.map(() => false);
    for (const label of found) {
      const index = DAY_LABELS.findIndex((known) => known.toLowerCase() === label.toLowerCase());
      if (index < 0) {
        context.addIssue({ code: "custom", message: `unknown day "${label}" (use Mo…Su)` });
        return z.NEVER;
      }
      flags[index] = true;
    }
    // Whatever remains after removing letter pairs, spaces and commas is an error: "MoW" leaves
    // "W" and is refused. An empty value sets no flag and is refused too.
    if (value.replace(/[A-Za-z]{2}|[\s,]/g, "") !== "" || !flags.includes(true)) {
      context.addIssue({ code: "custom", message: "expected days such as MoWe" });
      return z.NEVER;
    }
    return flags;
  });

const courseRow = z
  .object({
    kind: z.literal("course").default("course"),
    term: z.string().trim().toLowerCase().min(1).max(40),
    year: z.coerce.number().int().min(2000).max(2200),
    code: text,
    alt_code1: text,
    alt_code2: text,
    title: z.string().trim().min(1).max(LIMITS.shortText),
    subject: text,
    section: text,
    instructors: text,
    days: dayFlags.optional(),
    start_time: time.optional(),
    end_time: time.optional(),
    start_date: day.optional(),
    end_date: day.optional(),
    location: text,
  })
  .superRefine((row, context) => {
    // A row without days describes a course with no meeting time, so its times and dates are
    // neither required nor compared.
    if (row.days === undefined) return;
    const missing = (["start_time", "end_time", "start_date", "end_date"] as const).filter(
      (field) => row[field] === undefined,
    );
    // The branches after this one may assert that the fields exist only because missing ones are
    // caught here. Equal times are refused, but equal dates are allowed, for a meeting span of a
    // single day.
    if (missing.length > 0) {
      context.addIssue({ code: "custom", message: `a meeting needs ${missing.join(", ")}` });
    } else if (row.end_time! <= row.start_time!) {
      context.addIssue({ code: "custom", message: "end_time must come after start_time" });
    } else if (row.end_date! < row.start_date!) {
      context.addIssue({ code: "custom", message: "end_date must not come before start_date" });
    }
  });

/**
 * The default times cover whole days: a holiday from 2025-11-27 to 2025-11-27 without times runs
 * from 00:00 to 23:59 and passes the order check.
 */
const holidayRow = z
  .object({
    kind: z.literal("holiday"),
    title: z.string().trim().min(1).max(LIMITS.shortText),
    start_date: day,
    end_date: day,
    start_time: time.default("00:00"),
    end_time: time.default("23:59"),
  })
  .refine(
    (row) => `${row.end_date} ${row.end_time}` > `${row.start_date} ${row.start_time}`,
    "a holiday must end after it starts",
  );

/**
 * Looks at the raw row before it is checked; a row of another kind goes to courseRow, which
 * refuses kinds other than "course".
 */
const isHoliday = (value: unknown) =>
  typeof value === "object" && value !== null && (value as { kind?: unknown }).kind === "holiday";

export function catalogueFormatOf(fileName: string): "csv" | "json" {
  if (/\.csv$/i.test(fileName)) return "csv";
  if (/\.json$/i.test(fileName)) return "json";
  throw new Error(`${fileName}: a catalogue file ends in .csv or .json`);
}

/** Courses (meeting rows of one course joined, in file order) and holidays; a bad row stops it. */
export function parseCatalogueFile(content: string, format: "csv" | "json"): CatalogueFile {
  const courses = new Map<string, CatalogueEntry>();
  const holidays: HolidayEntry[] = [];
  for (const { where, value } of format === "json" ? jsonRows(content) : csvRows(content)) {
    const parsed = isHoliday(value) ? holidayRow.safeParse(value) : courseRow.safeParse(value);
    if (!parsed.success) {
      // Only the first problem of the row is reported, after its place in the file and, when
      // known, the field.
      const issue = parsed.error.issues[0];
      const field = issue?.path.join(".");
      throw new Error(`${where}: ${field ? `${field}: ` : ""}${issue?.message ?? "bad row"}`);
    }
    const row = parsed.data;
    if (row.kind === "holiday") {
      holidays.push({
        title: row.title,
        start: `${row.start_date} ${row.start_time}`,
        end: `${row.end_date} ${row.end_time}`,
      });
      continue;
    }
    const key = courseKey(row);
    // The first row of a course sets its title, instructors and other details; later rows with the
    // same key add only their meetings.
    const course = courses.get(key) ?? {
      term: row.term,
      year: row.year,
      code: row.code,
      alt_code1: row.alt_code1,
      alt_code2: row.alt_code2,
      title: row.title,
      subject: row.subject,
      section: row.section,
      instructors: row.instructors,
      meetings: [],
    };
    courses.set(key, course);
    // The check on courseRow has already refused rows that have days but lack a time or date, so
    // the assertions below hold.
    if (row.days) {
      course.meetings.push({
        start_date: row.start_date!,
        start_time: row.start_time!,
        end_time: row.end_time!,
        location: row.location,
        days: row.days,
        until: row.end_date!,
      });
    }
  }
  return { courses: [...courses.values()], holidays };
}

/** Term, year, code (the title when there is none) and section, folded. */
export function courseKey(course: {
  term: string;
  year: number;
  code: string;
  title: string;
  section: string;
}): string {
  // Drops everything but letters and digits, so "CS 101-A" and "cs101a" both become "cs101a" and
  // name the same course.
  const name = (course.code || course.title).toLowerCase().replace(/[^\p{L}\p{N}]+/gu, "");
  return [course.term, course.year, name, course.section.toLowerCase()].join("|");
}

function jsonRows(content: string): Row[] {
  const value: unknown = JSON.parse(content);
  if (!Array.isArray(value)) throw new Error("A JSON catalogue file holds one array of rows");
  // Entries are numbered from 1 in error messages, so the first object is "entry 1".
  return value.map((entry, index) => ({ where: `entry ${index + 1}`, value: entry }));
}
