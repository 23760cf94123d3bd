/*
 * Stores a student's uploaded progress as a change of their "progress" collection and answers the
 * upload with the outcome.
 */
import type { UploadAnswer } from "@taskoro/protocol";
import { saveProgress, type ProgressBody } from "../data/progress.js";
import { changeCollection, type Student } from "../data/versions.js";
import type { Database } from "../db/database.js";

export type ProgressChange = { student: Student; progress: ProgressBody; lastModified: number };

export function saveProgressChange(
  database: Database,
  { student, progress, lastModified }: ProgressChange,
): Promise<UploadAnswer> {
  // `saveProgress` must write through `trx`, not `database`, or the record could be stored outside
  // the collection's transaction.
  return changeCollection(database, student, "progress", (trx) =>
    saveProgress(trx, student.accountId, progress, lastModified),
  );
}
