/*
 * Answers who shares a catalogue course and keeps the rows that pass a shared task between
 * classmates. A student's course leads to its catalogue course, that leads to the enrolled
 * accounts, and each of them can be offered an update carrying their own course id. Links record
 * which task of an account stands for the shared one, while undecided offers can be withdrawn. The
 * functions take the database handle as an argument, so a caller can run several in one
 * transaction.
 */
import type { CourseFlat } from "@taskoro/protocol";
import type { Kysely, Transaction } from "kysely";
import { hotQuery } from "../data/hotQuery.js";
import { parseRecord } from "../data/json.js";
import type { Schema } from "../db/schema.js";
import { offeredData } from "./sharedContent.js";

type Db = Kysely<Schema> | Transaction<Schema>;

/** A classmate enrolled through one of their own courses. */
export type Enrolment = { accountId: number; courseId: string };

/**
 * These flags sit inside the JSON record, so callers filter after the query instead of in its
 * where clause.
 */
const isOpen = (record: string) => {
  const course = parseRecord<CourseFlat>(record);
  return !course.archived && !course.deleted;
};

/**
 * The students enrolled in a catalogue course: an open course of theirs was created from it.
 * Catalogue ids are per section, so classmates share the course and the section.
 */
export async function enrolmentsIn(db: Db, catalogueCourseId: number): Promise<Enrolment[]> {
  const rows = await db
    .selectFrom("courses")
    .select(["account_id", "id", "record"])
    .where("official_course_id", "=", String(catalogueCourseId))
    .orderBy("account_id")
    .orderBy("created_at")
    .execute();
  // One course per account, so nobody is offered the same update twice. Rows come oldest first
  // within an account and the first open one wins: with c1 archived, c2 open and c3 open, c2 is
  // kept.
  const first = new Map<number, string>();
  for (const row of rows) {
    if (!first.has(row.account_id) && isOpen(row.record)) first.set(row.account_id, row.id);
  }
  return [...first].map(([accountId, courseId]) => ({ accountId, courseId }));
}

/** The catalogue course a student's own open course stands for, if any. */
export async function catalogueCourseOf(
  db: Db,
  accountId: number,
  courseId: string | null,
): Promise<number | null> {
  if (!courseId) return null;
  const row = await db
    .selectFrom("courses")
    .select(["official_course_id", "record"])
    .where("account_id", "=", accountId)
    .where("id", "=", courseId)
    .executeTakeFirst();
  // A course with no catalogue link and one that is archived or deleted both give null, just like
  // a missing row.
  if (!row?.official_course_id || !isOpen(row.record)) return null;
  // The link is stored as text: "12" gives 12, while text that is no whole number gives null
  // instead of NaN.
  const id = Number(row.official_course_id);
  return Number.isSafeInteger(id) ? id : null;
}

/** Whether the catalogue course belongs to the student's own school. */
export async function isCourseOfStudentsSchool(db: Db, accountId: number, catalogueId: number) {
  // The join pairs the account with courses of the same school. An account without a school
  // matches nothing, since null equals nothing in SQL, and the answer is false.
  const row = await db
    .selectFrom("catalogue_courses")
    .innerJoin("accounts", "accounts.school_id", "catalogue_courses.school_id")
    .select("catalogue_courses.id")
    .where("catalogue_courses.id", "=", catalogueId)
    .where("accounts.id", "=", accountId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Goes from an account's own task id through the link to the shared task; selectAll names the
 * table so that no link columns end up in the row.
 */
const linkedSharedTask = hotQuery((db, accountId: number, taskId: string) =>
  db
    .selectFrom("shared_task_links")
    .innerJoin("shared_tasks", "shared_tasks.id", "shared_task_links.shared_task_id")
    .selectAll("shared_tasks")
    .where("shared_task_links.account_id", "=", accountId)
    .where("shared_task_links.task_id", "=", taskId),
);

export async function sharedTaskOfLink(db: Db, accountId: number, taskId: string) {
  return linkedSharedTask.first(db, accountId, taskId);
}

/**
 * An account has one link per shared task: linking again replaces the task id instead of adding a
 * row. The conflict clause depends on a unique key over exactly these two columns.
 */
export async function linkTask(db: Db, sharedTaskId: number, accountId: number, taskId: string) {
  await db
    .insertInto("shared_task_links")
    .values({ shared_task_id: sharedTaskId, account_id: accountId, task_id: taskId })
    .onConflict((conflict) =>
      conflict.columns(["shared_task_id", "account_id"]).doUpdateSet({ task_id: taskId }),
    )
    .execute();
}

/**
 * Maps account id to that account's own task id. One link per account means no entry overwrites
 * another.
 */
export async function linksOf(db: Db, sharedTaskId: number): Promise<Map<number, string>> {
  const rows = await db
    .selectFrom("shared_task_links")
    .select(["account_id", "task_id"])
    .where("shared_task_id", "=", sharedTaskId)
    .execute();
  return new Map(rows.map((row) => [row.account_id, row.task_id]));
}

/**
 * What all classmates get in common; offerTo adds the account and course that differ for each.
 */
export type Offer = {
  sharedTaskId: number;
  authorId: number;
  operation: "create" | "update";
  content: string;
  updateFutureRepeating: boolean;
  deleteFutureRepeating: boolean;
  now: number;
};

/** One update per classmate, each with the classmate's own course. */
export async function offerTo(db: Db, offer: Offer, classmates: readonly Enrolment[]) {
  // An insert with no rows is not valid SQL, so an empty list ends here.
  if (classmates.length === 0) return;
  await db
    .insertInto("shared_task_updates")
    .values(
      classmates.map((classmate) => ({
        shared_task_id: offer.sharedTaskId,
        account_id: classmate.accountId,
        author_account_id: offer.authorId,
        operation: offer.operation,
        task_data: offeredData(offer.content, classmate.courseId, offer.operation),
        update_future_repeating: offer.updateFutureRepeating ? 1 : 0,
        delete_future_repeating: offer.deleteFutureRepeating ? 1 : 0,
        created_at: offer.now,
      })),
    )
    .execute();
}

/** Undecided updates of a shared task offered to students who never took it: a create withdrawn. */
export async function withdrawUntaken(db: Db, sharedTaskId: number, taken: ReadonlySet<number>) {
  let query = db
    .deleteFrom("shared_task_updates")
    .where("shared_task_id", "=", sharedTaskId)
    .where("accepted", "is", null);
  // With undecided offers to accounts 1, 2 and 3 and taken = {2}, those of 1 and 3 go. An empty
  // set skips the filter, because PostgreSQL rejects an empty "not in" list, and then all
  // undecided offers of the task are deleted.
  if (taken.size > 0) query = query.where("account_id", "not in", [...taken]);
  await query.execute();
}
