import type { UploadAnswer } from "@taskoro/protocol";
import { saveProfile, setUtcOffset, type AccountProfile } from "../data/accounts.js";
import { changeCollection, type Student } from "../data/versions.js";
import type { Database } from "../db/database.js";
import { replanIfZoneMoved } from "../reminders/replan.js";

export type ProfileChange = {
  student: Student;
  profile: AccountProfile;
  lastModified: number;
  changedFields: readonly string[] | undefined;
  now: number;
};

/** Saves the account record; a new zone re-plans the student's reminders in the same change. */
export function saveProfileChange(
  database: Database,
  { student, profile, lastModified, changedFields, now }: ProfileChange,
): Promise<UploadAnswer> {
  const { accountId } = student;
  return changeCollection(database, student, "account", (trx) =>
    replanIfZoneMoved(
      trx,
      accountId,
      () => saveProfile(trx, accountId, profile, lastModified, changedFields),
      now,
    ),
  );
}

export type OffsetChange = { accountId: number; offsetMinutes: number; now: number };

/** Not a change of the account record: its hash stays, only the reminders follow. */
export async function saveOffsetChange(
  database: Database,
  { accountId, offsetMinutes, now }: OffsetChange,
): Promise<void> {
  await changeCollection(database, accountId, "account", (trx) =>
    replanIfZoneMoved(
      trx,
      accountId,
      () => setUtcOffset(trx, accountId, offsetMinutes, now).then(() => false),
      now,
    ),
  );
}
