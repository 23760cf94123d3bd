/*
 * Creates the catalogue's courses, their search words and the school holidays, then indexes the
 * students' own courses by official course. Words hang on courses and courses on schools, so the
 * tables are created in that order, and deleting a school clears its courses, their words and its
 * holidays.
 */
import { sql, type Kysely } from "kysely";
import { serialKey } from "./columns.js";
import type { MigrationDialect } from "./index.js";

// The official course catalogue of each school. As with the school directory, searching goes
// through a word table compared byte by byte, so every query word is one range scan of an index.
export async function up(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> {
  const key = serialKey(dialect);
  // SQLite compares text by bytes by default; PostgreSQL needs the "C" collation for it. The
  // prefix "mat" is then the range from "mat" up to, but not including, "mau".
  const bytewise = dialect === "postgres" ? sql`text collate "C"` : "text";
  await db.schema
    .createTable("catalogue_courses")
    .addColumn("id", key.type, key.define)
    .addColumn("school_id", "integer", (c) =>
      c.notNull().references("schools.id").onDelete("cascade"),
    )
    .addColumn("course_key", "text", (c) => c.notNull())
    .addColumn("term", "text", (c) => c.notNull())
    .addColumn("year", "integer", (c) => c.notNull())
    .addColumn("code", "text", (c) => c.notNull())
    .addColumn("alt_code1", "text", (c) => c.notNull())
    .addColumn("alt_code2", "text", (c) => c.notNull())
    .addColumn("title", "text", (c) => c.notNull())
    .addColumn("subject", "text", (c) => c.notNull())
    .addColumn("section", "text", (c) => c.notNull())
    .addColumn("instructors", "text", (c) => c.notNull())
    .addColumn("meetings", "text", (c) => c.notNull())
    .addColumn("sort_key", bytewise, (c) => c.notNull())
    .addColumn("ends_on", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("catalogue_courses_by_key")
    .on("catalogue_courses")
    .columns(["school_id", "course_key"])
    .unique()
    .execute();
  // `id` breaks ties between equal sort keys, so the order within a school is total and a listing
  // can resume after a given row.
  await db.schema
    .createIndex("catalogue_courses_by_order")
    .on("catalogue_courses")
    .columns(["school_id", "sort_key", "id"])
    .execute();

  await db.schema
    .createTable("catalogue_words")
    .addColumn("word", bytewise, (c) => c.notNull())
    .addColumn("course_id", "integer", (c) =>
      c.notNull().references("catalogue_courses.id").onDelete("cascade"),
    )
    .addPrimaryKeyConstraint("catalogue_words_key", ["word", "course_id"])
    .execute();
  // The primary key leads with `word`, so finding a course's words, as the cascade does, needs
  // this index.
  await db.schema
    .createIndex("catalogue_words_by_course")
    .on("catalogue_words")
    .column("course_id")
    .execute();

  await db.schema
    .createTable("catalogue_holidays")
    .addColumn("id", key.type, key.define)
    .addColumn("school_id", "integer", (c) =>
      c.notNull().references("schools.id").onDelete("cascade"),
    )
    .addColumn("start_at", "text", (c) => c.notNull())
    .addColumn("end_at", "text", (c) => c.notNull())
    .addColumn("title", "text", (c) => c.notNull())
    .execute();
  // `end_at` is not part of the key: two holidays of a school with the same start and title
  // conflict even when their ends differ.
  await db.schema
    .createIndex("catalogue_holidays_by_key")
    .on("catalogue_holidays")
    .columns(["school_id", "start_at", "title"])
    .unique()
    .execute();

  // The primary key of `courses` leads with `account_id`, so finding an official course's copies
  // across all students needs an index of its own.
  await db.schema
    .createIndex("courses_by_official_course")
    .on("courses")
    .column("official_course_id")
    .execute();
}
