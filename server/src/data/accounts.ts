/*
 * Creates, looks up and updates rows of the accounts table. The profile is one canonical JSON
 * text, kept beside the time of its last change and a map of times per field. saveProfile and
 * clearProfileField read these three columns, work out new values in memory and write them back in
 * a second statement, so they need a `db` under which no other write to the row falls between.
 * readAccountRecord joins the stored profile with the id and the school flag, which have columns
 * of their own.
 */
import { mergeFields, type AccountFlat, type FieldTimes } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";
import { canonicalJson, parseRecord } from "./json.js";
import type { ChangeOutcome } from "./versions.js";
import type { Without } from "./without.js";

/** The account record as stored: everything but the server's own fields. */
export type AccountProfile = Without<AccountFlat, "id" | "hasOfficialCourses">;

export type NewAccount = {
  email: string;
  emailKey: string;
  passwordHash: string;
  profile: AccountProfile;
  gradYear: number;
  offsetMinutes: number;
  /** The directory entry of the school named, when there is one. */
  school: { id: number; hasOfficialCourses: boolean } | undefined;
  /**
   * Stamps both the creation of the account and the moment its UTC offset was noted.
   */
  now: number;
};

/**
 * Without a school the flag is stored as 0 and the school id as null. `profile_modified` starts at
 * 0, so the first upload with a later device time replaces it.
 */
export async function insertAccount(db: Kysely<Schema>, account: NewAccount): Promise<number> {
  const row = await db
    .insertInto("accounts")
    .values({
      email: account.email,
      email_key: account.emailKey,
      password_hash: account.passwordHash,
      created_at: account.now,
      profile: canonicalJson(account.profile),
      profile_modified: 0,
      has_official_courses: account.school?.hasOfficialCourses ? 1 : 0,
      school_id: account.school?.id ?? null,
      grad_year: account.gradYear,
      offset_minutes: account.offsetMinutes,
      offset_at: account.now,
      account_version: 1,
      courses_version: 1,
      tasks_version: 1,
      progress_version: 1,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function findLoginByEmailKey(
  db: Kysely<Schema>,
  emailKey: string,
): Promise<{ id: number; password_hash: string } | undefined> {
  return db
    .selectFrom("accounts")
    .select(["id", "password_hash"])
    .where("email_key", "=", emailKey)
    .executeTakeFirst();
}

export async function findEmailKey(
  db: Kysely<Schema>,
  accountId: number,
): Promise<string | undefined> {
  const row = await db
    .selectFrom("accounts")
    .select("email_key")
    .where("id", "=", accountId)
    .executeTakeFirst();
  return row?.email_key;
}

export async function readAccountRecord(
  db: Kysely<Schema>,
  accountId: number,
): Promise<AccountFlat | undefined> {
  const row = await db
    .selectFrom("accounts")
    .select(["profile", "has_official_courses"])
    .where("id", "=", accountId)
    .executeTakeFirst();
  if (!row) return undefined;
  // The flag comes after the spread, so the column wins over a key of that name in the stored
  // JSON.
  return {
    id: accountId,
    ...parseRecord<AccountProfile>(row.profile),
    hasOfficialCourses: row.has_official_courses === 1,
  };
}

/**
 * Per top-level field, the last change by the device's change time wins (see sync/README.md);
 * `changedFields` names the fields the upload changed. Outdated when the stored record keeps a
 * field otherwise than sent, so the device fetches it.
 */
export async function saveProfile(
  db: Kysely<Schema>,
  accountId: number,
  profile: AccountProfile,
  lastModified: number,
  changedFields: readonly string[] | undefined,
): Promise<ChangeOutcome> {
  const stored = await db
    .selectFrom("accounts")
    .select(["profile", "profile_modified", "profile_field_times"])
    .where("id", "=", accountId)
    .executeTakeFirstOrThrow();
  const held = parseRecord<AccountProfile>(stored.profile);
  const times = parseRecord<FieldTimes>(stored.profile_field_times);
  // A record stored before fields had times of their own: each field is as old as the record.
  if (Object.keys(times).length === 0) {
    for (const field of Object.keys(held)) times[field] = stored.profile_modified;
  }
  // Say the device sends {a: 1, b: 2} while a newer change already set b to 3: the merge keeps {a:
  // 1, b: 3}, which differs from what was sent, so the answer is outdated.
  const merged = mergeFields({ record: held, times }, profile, lastModified, changedFields);
  const record = canonicalJson(merged.record);
  const mergedTimes = canonicalJson(merged.times);
  const outdated = record !== canonicalJson(profile);
  // The record's time never moves back: an upload from 400 on a record from 500 leaves it at 500.
  const time = Math.max(lastModified, stored.profile_modified);
  // A replay that alters neither the record nor a time ends here without a write.
  if (
    record === stored.profile &&
    mergedTimes === stored.profile_field_times &&
    time === stored.profile_modified
  ) {
    return { changed: false, outdated };
  }
  await db
    .updateTable("accounts")
    .set({ profile: record, profile_modified: time, profile_field_times: mergedTimes })
    .where("id", "=", accountId)
    .execute();
  // An upload that only moves times is written too, so later merges compare with them, but does
  // not count as a change of the record.
  return { changed: record !== stored.profile, outdated };
}

export async function setPasswordHash(
  db: Kysely<Schema>,
  accountId: number,
  passwordHash: string,
): Promise<void> {
  await db
    .updateTable("accounts")
    .set({ password_hash: passwordHash })
    .where("id", "=", accountId)
    .execute();
}

export async function setUtcOffset(
  db: Kysely<Schema>,
  accountId: number,
  offsetMinutes: number,
  now: number,
): Promise<void> {
  await db
    .updateTable("accounts")
    .set({ offset_minutes: offsetMinutes, offset_at: now })
    .where("id", "=", accountId)
    .execute();
}

/**
 * Undefined means there is no such account, null that it has no offset stored. An offset of 0 is a
 * real value, so callers must not test for falsiness.
 */
export async function readUtcOffset(
  db: Kysely<Schema>,
  accountId: number,
): Promise<number | null | undefined> {
  const row = await db
    .selectFrom("accounts")
    .select("offset_minutes")
    .where("id", "=", accountId)
    .executeTakeFirst();
  return row?.offset_minutes;
}

/**
 * Drops one field of the stored record as a change of its own, later than any the field had, so
 * a device holding the old value takes the removal rather than uploading the value back.
 */
export async function clearProfileField(
  db: Kysely<Schema>,
  accountId: number,
  field: string,
  modified: number,
): Promise<boolean> {
  const stored = await db
    .selectFrom("accounts")
    .select(["profile", "profile_modified", "profile_field_times"])
    .where("id", "=", accountId)
    .executeTakeFirst();
  if (!stored) return false;
  const record = parseRecord<Record<string, unknown>>(stored.profile);
  // False tells the caller that nothing was written, as with an unknown account.
  if (!Object.hasOwn(record, field)) return false;
  const times = parseRecord<FieldTimes>(stored.profile_field_times);
  // Must come before the removal gets its time: with that single entry the map would no longer be
  // empty, and the other fields would lose the record's time as their age.
  if (Object.keys(times).length === 0) {
    for (const name of Object.keys(record)) times[name] = stored.profile_modified;
  }
  delete record[field];
  // The time stays in the map after the field has left the record, which is what lets the removal
  // win. With a field time of 900, a `modified` of 700 gives 901 and one of 1000 stays 1000.
  times[field] = Math.max(modified, (times[field] ?? stored.profile_modified) + 1);
  await db
    .updateTable("accounts")
    .set({
      profile: canonicalJson(record),
      profile_modified: Math.max(stored.profile_modified, times[field]),
      profile_field_times: canonicalJson(times),
    })
    .where("id", "=", accountId)
    .execute();
  return true;
}
