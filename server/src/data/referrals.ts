import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

/**
 * A referral counts ("completed") only once the new student has been active: a task upload of
 * their own that arrives at least `afterSignUpMs` after the sign-up. A throw-away sign-up that
 * never comes back never counts.
 */
export const REFERRAL_ACTIVITY = { afterSignUpMs: 24 * 60 * 60_000 } as const;

/** A student is referred once; the same attribution may arrive twice (sign-up and app link). */
export async function recordReferral(
  db: Kysely<Schema>,
  refereeAccountId: number,
  referrerAccountId: number,
  now: number,
): Promise<void> {
  await db
    .insertInto("referrals")
    .values({
      referee_account_id: refereeAccountId,
      referrer_account_id: referrerAccountId,
      created_at: now,
      activated_at: null,
    })
    .onConflict((oc) => oc.column("referee_account_id").doNothing())
    .execute();
}

export async function findReferrer(
  db: Kysely<Schema>,
  refereeAccountId: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom("referrals")
    .select("referrer_account_id")
    .where("referee_account_id", "=", refereeAccountId)
    .executeTakeFirst();
  return row?.referrer_account_id;
}

/** Called after a task upload of the student's: their referral counts from now on, if due. */
export async function noteRefereeActivity(
  db: Kysely<Schema>,
  refereeAccountId: number,
  now: number,
): Promise<void> {
  await db
    .updateTable("referrals")
    .set({ activated_at: now })
    .where("referee_account_id", "=", refereeAccountId)
    .where("activated_at", "is", null)
    .where("created_at", "<=", now - REFERRAL_ACTIVITY.afterSignUpMs)
    .execute();
}

export type ReferralRow = {
  /** The referee's address as registered. */
  refereeEmail: string;
  /** True once the referee has been active (the referral counts). */
  completed: boolean;
  createdAt: number;
};

/** The student's referrals, oldest first. */
export async function listReferrals(
  db: Kysely<Schema>,
  referrerAccountId: number,
): Promise<ReferralRow[]> {
  const rows = await db
    .selectFrom("referrals")
    .innerJoin("accounts", "accounts.id", "referrals.referee_account_id")
    .select(["accounts.email", "referrals.activated_at", "referrals.created_at"])
    .where("referrals.referrer_account_id", "=", referrerAccountId)
    .orderBy("referrals.created_at")
    .orderBy("referrals.referee_account_id")
    .execute();
  return rows.map((row) => ({
    refereeEmail: row.email,
    completed: row.activated_at !== null,
    createdAt: row.created_at,
  }));
}
