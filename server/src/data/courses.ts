import type { CourseFlat } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";
import { canonicalJson, parseRecord } from "./json.js";
import { decideWrite } from "./lastWriterWins.js";
import { chargeStorage } from "./storage.js";
import type { ChangeOutcome } from "./versions.js";

/** Every course of the student, archived and deleted ones included, in the order first stored. */
export async function listCourses(db: Kysely<Schema>, accountId: number): Promise<CourseFlat[]> {
  const rows = await db
    .selectFrom("courses")
    .select("record")
    .where("account_id", "=", accountId)
    .orderBy("created_at")
    .orderBy("id")
    .execute();
  return rows.map((row) => parseRecord<CourseFlat>(row.record));
}

export type CourseChange = {
  accountId: number;
  course: CourseFlat;
  /** The catalogue course, when the create said so; kept beside the record, not in it. */
  officialCourseId: string | null;
  lastModified: number;
  now: number;
};

/**
 * A create of a known id is an update and an update of an unknown id a create; older never wins,
 * and is answered as outdated.
 */
export async function saveCourse(db: Kysely<Schema>, change: CourseChange): Promise<ChangeOutcome> {
  const { accountId, course, lastModified } = change;
  const stored = await db
    .selectFrom("courses")
    .select(["record", "last_modified", "official_course_id"])
    .where("account_id", "=", accountId)
    .where("id", "=", course.id)
    .executeTakeFirst();
  const record = canonicalJson(course);
  const officialCourseId = change.officialCourseId ?? stored?.official_course_id ?? null;
  const linkChanged = officialCourseId !== (stored?.official_course_id ?? null);
  const decision = decideWrite(stored, record, lastModified);
  const kept = decision === "skip" || decision === "older";
  const outdated = decision === "older";
  if (kept && !linkChanged) return { changed: false, outdated };
  if (decision === "write") {
    await chargeStorage(db, accountId, record.length - (stored?.record.length ?? 0));
  }
  if (!stored) {
    await db
      .insertInto("courses")
      .values({
        account_id: accountId,
        id: course.id,
        record,
        last_modified: lastModified,
        official_course_id: officialCourseId,
        created_at: change.now,
      })
      .execute();
    return { changed: true, outdated: false };
  }
  await db
    .updateTable("courses")
    .set(
      kept
        ? { official_course_id: officialCourseId }
        : { record, last_modified: lastModified, official_course_id: officialCourseId },
    )
    .where("account_id", "=", accountId)
    .where("id", "=", course.id)
    .execute();
  return { changed: decision === "write", outdated };
}
