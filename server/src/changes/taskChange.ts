import type { UploadAnswer } from "@taskoro/protocol";
import { shareTaskChange } from "../classmates/sharing.js";
import { noteRefereeActivity } from "../data/referrals.js";
import { findStoredTask } from "../data/tasks.js";
import { changeCollection, type Student, type Writer } from "../data/versions.js";
import type { Database } from "../db/database.js";
import { readUnsentPushes } from "../reminders/data.js";
import { replanAfterTaskUpload } from "../reminders/replan.js";
import { withinQuota } from "../security/storageBounds.js";
import { applyTaskUpload, type TaskUpload } from "../sync/taskUpload.js";

/** A warning the change had for the log; the request that asked for the change writes it. */
export type Warning = { details: Record<string, unknown>; message: string };

/** A checked task upload with what its change needs of the request, the clock and the settings. */
export type TaskChange = {
  student: Student;
  upload: TaskUpload;
  quotaBytes: number;
  /** The most the upload may add to the student's storage. */
  mostBytes: number;
  now: number;
  referralActiveAfterMs: number;
};

/** Saves the task, shares it, re-plans its reminders and notes a referee's first task, at once. */
export async function saveTaskChange(
  database: Database,
  { student, upload, quotaBytes, mostBytes, now, referralActiveAfterMs }: TaskChange,
): Promise<{ answer: UploadAnswer; warnings: Warning[] }> {
  const { accountId, task, extraParams } = upload;
  const warnings: Warning[] = [];
  const warn = (details: Record<string, unknown>, message: string) =>
    warnings.push({ details: { accountId, ...details }, message });
  // Read together with the account's row as the transaction starts; the writes follow.
  const firstReads = async (trx: Writer) => {
    const [stored, pushes] = await Promise.all([
      findStoredTask(trx, accountId, task.id),
      readUnsentPushes(trx, accountId, [task.id]),
    ]);
    return { stored, pushes };
  };
  const answer = await changeCollection(
    database,
    student,
    "tasks",
    (trx, account, read) =>
      withinQuota(trx, { storedBytes: account.storedBytes, quotaBytes, mostBytes }, () =>
        replanAfterTaskUpload(
          trx,
          accountId,
          upload,
          async () => {
            const outcome = await applyTaskUpload(trx, upload, warn, read);
            await shareTaskChange(
              trx,
              {
                accountId,
                taskId: task.id,
                extraParams,
                stored: outcome.onlyTask,
                ...(account.linksSharedTasks ? {} : { link: { shared: undefined } }),
              },
              now,
            );
            // In the same commit: a task of their own is what makes a referee active.
            if (account.referralPending) {
              await noteRefereeActivity(trx, accountId, now, referralActiveAfterMs);
            }
            return outcome;
          },
          now,
          { account, pushes: read.pushes },
        ),
      ),
    firstReads,
  );
  return { answer, warnings };
}
