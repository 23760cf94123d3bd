/*
 * Builds one student's data export. The account record is read first and gates the rest; the other
 * reads then run side by side, and their results go out as plain records and, for the tasks, also
 * as iCalendar text.
 */
import type { AccountExportAnswer } from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { assessmentsOf, signupsOf } from "../coachingTracks/coachingData.js";
import { listAllTasks } from "../data/accountExport.js";
import { readAccountRecord } from "../data/accounts.js";
import { listCourses } from "../data/courses.js";
import { readProgress } from "../data/progress.js";
import { tasksToIcs } from "./icsCalendar.js";

/** Everything stored of the student's: the records as they are kept, and the tasks as a calendar. */
export async function exportAccount(
  context: ServerContext,
  accountId: number,
): Promise<AccountExportAnswer> {
  const { db } = context.database;
  const account = await readAccountRecord(db, accountId);
  if (!account) throw new RequestError(401, "Not logged in");
  const [courses, tasks, progress, assessments, signups] = await Promise.all([
    listCourses(db, accountId),
    listAllTasks(db, accountId),
    readProgress(db, accountId),
    assessmentsOf(db, accountId),
    signupsOf(db, accountId),
  ]);
  // One reading dates both exportedAt and the calendar's DTSTAMP. The task list goes into data
  // whole, while tasksToIcs leaves out tasks marked deleted.
  const now = context.clock.now();
  return {
    data: {
      exportedAt: new Date(now).toISOString(),
      account,
      courses,
      tasks,
      progress: progress ?? null,
      coaching: { assessments, signups },
    },
    calendar: tasksToIcs(tasks, now),
  };
}
