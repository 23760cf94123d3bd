import type { UploadAnswer } from "@taskoro/protocol";
import { offerClassTasks } from "../classmates/sharing.js";
import { saveCourse, type CourseChange as StoredCourseChange } from "../data/courses.js";
import { changeCollection, type Student } from "../data/versions.js";
import type { Database } from "../db/database.js";
import { withinQuota } from "../security/storageBounds.js";

/** A checked course upload; `official` is the catalogue course the create named, as sent. */
export type CourseChange = Omit<StoredCourseChange, "officialCourseId"> & {
  student: Student;
  official: string | number | undefined;
  quotaBytes: number;
  mostBytes: number;
};

/** Saves the course; enrolling in a catalogue class brings its shared tasks in the same change. */
export function saveCourseChange(
  database: Database,
  { student, official, quotaBytes, mostBytes, ...change }: CourseChange,
): Promise<UploadAnswer> {
  const { accountId, course, now } = change;
  return changeCollection(database, student, "courses", (trx, account) =>
    withinQuota(trx, { storedBytes: account.storedBytes, quotaBytes, mostBytes }, async () => {
      const outcome = await saveCourse(trx, {
        ...change,
        officialCourseId: official === undefined ? null : String(official),
      });
      const catalogueId = Number(official);
      if (official !== undefined && Number.isSafeInteger(catalogueId) && !course.archived) {
        await offerClassTasks(trx, { accountId, courseId: course.id }, catalogueId, now);
      }
      return outcome;
    }),
  );
}
