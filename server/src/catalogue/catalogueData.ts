/*
 * Stores a school's imported catalogue and answers questions about it: whether it is current,
 * which holidays it has, and which courses match a search. The import writes each course as one
 * row plus a row per search word, and the search looks up those word rows, so the two sides must
 * fold text alike. The ends_on date worked out at import decides later whether a course still
 * counts as offered.
 */
import { randomUUID } from "node:crypto";
import type { CatalogueCourse, Holiday } from "@taskoro/protocol";
import type { Kysely, Transaction } from "kysely";
import { chunks } from "../data/chunks.js";
import type { Schema } from "../db/schema.js";
import { prefixEnd } from "../services/schoolNames.js";
import {
  courseKey,
  type CatalogueEntry,
  type CatalogueFile,
  type StoredMeeting,
} from "./catalogueFile.js";
import { codePrefix, compactCode, courseWords, queryWords } from "./searchWords.js";

/**
 * Each word row binds two values, so one insert carries at most 400 parameters.
 */
const ROWS_PER_INSERT = 200;

export type ImportCounts = { added: number; updated: number; holidays: number };

/**
 * Adds new courses and updates known ones in place (same term, year, code and section), so the
 * students enrolled in them stay enrolled; marks the school and its students as having official
 * courses. One transaction: a failed import changes nothing.
 */
export async function importCatalogue(
  db: Kysely<Schema>,
  schoolId: number,
  file: CatalogueFile,
): Promise<ImportCounts> {
  return db.transaction().execute(async (trx) => {
    // Loads the school's known keys in one query, so telling new courses from old needs no query
    // per course.
    const known = new Map(
      (
        await trx
          .selectFrom("catalogue_courses")
          .select(["id", "course_key"])
          .where("school_id", "=", schoolId)
          .execute()
      ).map((row) => [row.course_key, row.id]),
    );
    let added = 0;
    let updated = 0;
    // Stored courses that the file does not mention are left as they are; nothing here deletes
    // them.
    for (const entry of file.courses) {
      const key = courseKey(entry);
      const values = courseColumns(schoolId, key, entry);
      let id = known.get(key);
      if (id === undefined) {
        const row = await trx
          .insertInto("catalogue_courses")
          .values(values)
          .returning("id")
          .executeTakeFirstOrThrow();
        id = row.id;
        // Remembered so that a second entry with the same key updates this row instead of
        // inserting another.
        known.set(key, id);
        added += 1;
      } else {
        await trx.updateTable("catalogue_courses").set(values).where("id", "=", id).execute();
        // The old words go before the new ones are written; otherwise a renamed course would still
        // be found by its former title.
        await trx.deleteFrom("catalogue_words").where("course_id", "=", id).execute();
        updated += 1;
      }
      const words = courseWords(entry).map((word) => ({ word, course_id: id }));
      for (const batch of chunks(words, ROWS_PER_INSERT)) {
        await trx.insertInto("catalogue_words").values(batch).execute();
      }
    }
    for (const holiday of file.holidays) await saveHoliday(trx, schoolId, holiday);
    await trx
      .updateTable("schools")
      .set({ has_official_courses: 1 })
      .where("id", "=", schoolId)
      .execute();
    await trx
      .updateTable("accounts")
      .set({ has_official_courses: 1 })
      .where("school_id", "=", schoolId)
      .execute();
    return { added, updated, holidays: file.holidays.length };
  });
}

/**
 * Serves both insert and update, so a known course has all these columns overwritten, including
 * with values the new file leaves blank.
 */
function courseColumns(schoolId: number, key: string, entry: CatalogueEntry) {
  // Dates written YYYY-MM-DD sort correctly as text, so the last one is the latest: "2025-10-31"
  // and "2025-12-12" give "2025-12-12". With no meetings this is undefined, and ends_on falls back
  // to the last day of the course's year, such as "2025-12-31".
  const lastMeeting = entry.meetings
    .map((meeting) => meeting.until)
    .sort()
    .at(-1);
  // The sort_key begins with the compacted code, or the title when there is no code, because the
  // search ranks by that beginning; the section follows so that sections of one course stay in
  // order.
  return {
    school_id: schoolId,
    course_key: key,
    term: entry.term,
    year: entry.year,
    code: entry.code,
    alt_code1: entry.alt_code1,
    alt_code2: entry.alt_code2,
    title: entry.title,
    subject: entry.subject,
    section: entry.section,
    instructors: entry.instructors,
    meetings: JSON.stringify(entry.meetings),
    sort_key: `${compactCode(entry.code || entry.title)} ${entry.section.toLowerCase()}`,
    ends_on: lastMeeting ?? `${entry.year}-12-31`,
  };
}

/**
 * A holiday is known by its school, start and title. Only its end changes in place; one with a
 * different start or title gets a row of its own.
 */
async function saveHoliday(trx: Transaction<Schema>, schoolId: number, holiday: Holiday) {
  const updated = await trx
    .updateTable("catalogue_holidays")
    .set({ end_at: holiday.end })
    .where("school_id", "=", schoolId)
    .where("start_at", "=", holiday.start)
    .where("title", "=", holiday.title)
    .executeTakeFirst();
  // Kysely reports the count as a bigint, hence the conversion; zero means no such holiday is
  // stored yet, and the insert follows.
  if (Number(updated.numUpdatedRows) > 0) return;
  await trx
    .insertInto("catalogue_holidays")
    .values({
      school_id: schoolId,
      start_at: holiday.start,
      end_at: holiday.end,
      title: holiday.title,
    })
    .execute();
}

/** A school has a catalogue while one of its courses still has meetings to come. */
export async function hasCurrentCatalogue(
  db: Kysely<Schema>,
  schoolId: number,
  today: string,
): Promise<boolean> {
  // Compared as text, which works because both sides are YYYY-MM-DD; a course whose last day is
  // today still counts.
  const row = await db
    .selectFrom("catalogue_courses")
    .select("id")
    .where("school_id", "=", schoolId)
    .where("ends_on", ">=", today)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function holidaysOf(db: Kysely<Schema>, schoolId: number): Promise<Holiday[]> {
  const rows = await db
    .selectFrom("catalogue_holidays")
    .select(["start_at", "end_at", "title"])
    .where("school_id", "=", schoolId)
    .orderBy("start_at")
    .orderBy("id")
    .execute();
  return rows.map((row) => ({ start: row.start_at, end: row.end_at, title: row.title }));
}

/**
 * Pages count from 0: page 2 with a pageSize of 20 skips 40 rows. The today value is a YYYY-MM-DD
 * date, compared with ends_on.
 */
export type SearchPage = { query: string; page: number; pageSize: number; today: string };

/**
 * Courses still offered having, for every query word, a word that begins with it. Courses whose code
 * begins with the whole query come first, then those with such an alternative code, then code and section order; the id breaks ties, so
 * pages never overlap and never reorder.
 */
export async function searchCatalogue(
  db: Kysely<Schema>,
  schoolId: number,
  { query, page, pageSize, today }: SearchPage,
): Promise<CatalogueCourse[]> {
  const words = queryWords(query);
  // A query without usable words finds nothing; without this check no word condition would be
  // added and the whole current catalogue would match.
  if (words.length === 0) return [];
  // The query is folded in two ways, since compact is compared with sort_key and codes with the
  // stored words.
  const compact = compactCode(query);
  const codes = codePrefix(query);
  let search = db
    .selectFrom("catalogue_courses")
    .selectAll()
    .where("school_id", "=", schoolId)
    .where("ends_on", ">=", today);
  for (const word of words) {
    // Kysely builders are immutable, so the result must be assigned back. Each pass adds a
    // condition joined by AND, and the range from the word up to its prefixEnd stands for "begins
    // with".
    search = search.where("id", "in", (eb) =>
      eb
        .selectFrom("catalogue_words")
        .select("course_id")
        .where("word", ">=", word)
        .where("word", "<", prefixEnd(word)),
    );
  }
  // Ranks each match 0, 1 or 2, and the first case that holds wins, so a course matching by both
  // main and alternative code appears once, at rank 0.
  const rows = await search
    .orderBy((eb) =>
      eb
        .case()
        .when(eb.and([eb("sort_key", ">=", compact), eb("sort_key", "<", prefixEnd(compact))]))
        .then(0)
        .when(
          eb.exists(
            eb
              .selectFrom("catalogue_words as code")
              .select("code.course_id")
              .whereRef("code.course_id", "=", "catalogue_courses.id")
              .where("code.word", ">=", codes)
              .where("code.word", "<", prefixEnd(codes)),
          ),
        )
        .then(1)
        .else(2)
        .end(),
    )
    .orderBy("sort_key")
    .orderBy("id")
    .limit(pageSize)
    .offset(page * pageSize)
    .execute();
  // The meetings column holds the JSON that the import wrote; the cast trusts that shape without
  // checking it, so a change to StoredMeeting must also suit rows already stored.
  return rows.map((row) => ({
    id: row.id,
    code: row.code,
    alt_code1: row.alt_code1,
    alt_code2: row.alt_code2,
    title: row.title,
    term: row.term,
    year: row.year,
    section: row.section,
    instructors: row.instructors,
    subject: row.subject,
    times: (JSON.parse(row.meetings) as StoredMeeting[]).map(meetingTime),
  }));
}

// Every answer gives each meeting a fresh key: the device links a class series by it, and two
// students' series (or one student's second addition) must never share one.
function meetingTime({ days, until, ...meeting }: StoredMeeting) {
  // The days and until fields move under repeat, while the start date, times and location stay on
  // the meeting itself.
  return { ...meeting, repeat: { key: randomUUID(), type: "Weekly" as const, days, until } };
}

/**
 * Null stands both for an account without a school and for an account that does not exist.
 */
export async function schoolOfAccount(
  db: Kysely<Schema>,
  accountId: number,
): Promise<number | null> {
  const row = await db
    .selectFrom("accounts")
    .select("school_id")
    .where("id", "=", accountId)
    .executeTakeFirst();
  return row?.school_id ?? null;
}
