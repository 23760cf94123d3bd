import type { TaskExtraParams, TaskFlat } from "@taskoro/protocol";
import type { Transaction } from "kysely";
import { parseRecord } from "../data/json.js";
import type { Schema } from "../db/schema.js";
import {
  catalogueCourseOf,
  enrolmentsIn,
  isCourseOfStudentsSchool,
  linkTask,
  linksOf,
  offerTo,
  sharedTaskOfLink,
  withdrawUntaken,
  type Enrolment,
} from "./classmatesData.js";
import { sharedContent } from "./sharedContent.js";

type Trx = Transaction<Schema>;

/** `stored`: the task as now stored, when the caller has it at hand. */
export type SharedUpload = {
  accountId: number;
  taskId: string;
  extraParams: TaskExtraParams;
  stored?: TaskFlat;
  /** The shared task the student's task is linked to, when the caller has read it already. */
  link?: { shared: Awaited<ReturnType<typeof sharedTaskOfLink>> };
};

async function storedTask(trx: Trx, accountId: number, taskId: string) {
  const row = await trx
    .selectFrom("tasks")
    .select("record")
    .where("account_id", "=", accountId)
    .where("id", "=", taskId)
    .executeTakeFirst();
  return row ? parseRecord<TaskFlat>(row.record) : null;
}

/** An upload that says which shared task it came from links the student's task to it. */
async function linkAcceptance(trx: Trx, accountId: number, taskId: string, sharedId: unknown) {
  const id = Number(sharedId);
  if (!Number.isSafeInteger(id)) return;
  // Only a shared task that was offered to this student can be taken.
  const offered = await trx
    .selectFrom("shared_task_updates")
    .select("id")
    .where("shared_task_id", "=", id)
    .where("account_id", "=", accountId)
    .limit(1)
    .executeTakeFirst();
  if (offered) await linkTask(trx, id, accountId, taskId);
}

/**
 * After a task upload: a student's new shared task on an official course is offered to the
 * classmates as a create, and a change of what classmates get as an update. Acceptances are
 * linked, never offered again; reminder-only changes and repeating copies offer nothing.
 */
export async function shareTaskChange(trx: Trx, upload: SharedUpload, now: number) {
  const { accountId, taskId, extraParams } = upload;
  if (extraParams.sharedTaskId !== undefined && extraParams.sharedTaskId !== null) {
    return linkAcceptance(trx, accountId, taskId, extraParams.sharedTaskId);
  }
  const task = upload.stored ?? (await storedTask(trx, accountId, taskId));
  if (!task) return;
  const shared = upload.link ? upload.link.shared : await sharedTaskOfLink(trx, accountId, taskId);
  if (!shared) {
    if (!task.isShared || task.deleted || task.parentTaskId) return;
    const catalogueId = await catalogueCourseOf(trx, accountId, task.courseId);
    if (catalogueId === null) return;
    const content = sharedContent(task);
    const { id } = await trx
      .insertInto("shared_tasks")
      .values({
        catalogue_course_id: catalogueId,
        author_account_id: accountId,
        author_task_id: taskId,
        content,
        created_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await linkTask(trx, id, accountId, taskId);
    const classmates = (await enrolmentsIn(trx, catalogueId)).filter(
      (classmate) => classmate.accountId !== accountId,
    );
    return offerTo(
      trx,
      {
        sharedTaskId: id,
        authorId: accountId,
        operation: "create",
        content,
        updateFutureRepeating: false,
        deleteFutureRepeating: false,
        now,
      },
      classmates,
    );
  }
  if (shared.deleted === 1 || !task.isShared) return;
  const content = sharedContent(task);
  if (content === shared.content) return;
  await trx
    .updateTable("shared_tasks")
    .set({ content, deleted: task.deleted ? 1 : 0 })
    .where("id", "=", shared.id)
    .execute();
  const links = await linksOf(trx, shared.id);
  let classmates: Enrolment[] = (await enrolmentsIn(trx, shared.catalogue_course_id)).filter(
    (classmate) => classmate.accountId !== accountId,
  );
  if (task.deleted) {
    // A deletion only concerns those who have the task; an untaken create is withdrawn.
    await withdrawUntaken(trx, shared.id, new Set(links.keys()));
    classmates = classmates.filter((classmate) => links.has(classmate.accountId));
  }
  await offerTo(
    trx,
    {
      sharedTaskId: shared.id,
      authorId: accountId,
      operation: "update",
      content,
      updateFutureRepeating: extraParams.updateFutureRepeating === true,
      deleteFutureRepeating: extraParams.deleteFutureRepeating === true,
      now,
    },
    classmates,
  );
}

/**
 * A student who enrols in a catalogue course is offered the class's live shared tasks as
 * creates, except those they already have or have been offered.
 */
export async function offerClassTasks(
  trx: Trx,
  student: Enrolment,
  catalogueId: number,
  now: number,
) {
  if (!(await isCourseOfStudentsSchool(trx, student.accountId, catalogueId))) return;
  const tasks = await trx
    .selectFrom("shared_tasks")
    .select(["id", "author_account_id", "content"])
    .where("catalogue_course_id", "=", catalogueId)
    .where("deleted", "=", 0)
    .where("author_account_id", "!=", student.accountId)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom("shared_task_updates")
            .select("shared_task_updates.id")
            .whereRef("shared_task_updates.shared_task_id", "=", "shared_tasks.id")
            .where("shared_task_updates.account_id", "=", student.accountId),
        ),
      ),
    )
    .orderBy("id")
    .execute();
  for (const shared of tasks) {
    await offerTo(
      trx,
      {
        sharedTaskId: shared.id,
        authorId: shared.author_account_id,
        operation: "create",
        content: shared.content,
        updateFutureRepeating: false,
        deleteFutureRepeating: false,
        now,
      },
      [student],
    );
  }
}
