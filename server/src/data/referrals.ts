import type { Kysely } from "kysely";
import type { Database } from "../db/database.js";
import { hotQuery } from "./hotQuery.js";
import type { Schema } from "../db/schema.js";

/**
 * A referral counts ("completed") only once the new student has been active: a task upload of
 * their own that arrives at least `afterSignUpMs` after the sign-up (a day unless the server's
 * REFERRAL_ACTIVE_AFTER_HOURS says otherwise). A throw-away sign-up that never comes back never
 * counts.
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
const activateReferral = hotQuery((db, now: number, refereeAccountId: number, signedUpBy: number) =>
  db
    .updateTable("referrals")
    .set({ activated_at: now })
    .where("referee_account_id", "=", refereeAccountId)
    .where("activated_at", "is", null)
    .where("created_at", "<=", signedUpBy),
);

export async function noteRefereeActivity(
  db: Kysely<Schema>,
  refereeAccountId: number,
  now: number,
  afterSignUpMs: number,
): Promise<void> {
  await activateReferral.send(db, now, refereeAccountId, now - afterSignUpMs);
}

export type ReferralRow = {
  /** The referee's address as registered. */
  refereeEmail: string;
  /** True once the referee has been active (the referral counts). */
  completed: boolean;
  createdAt: number;
  /** When a reward covered it, else null. */
  rewardedAt: number | null;
};

/** The student's referrals, oldest first. */
export async function listReferrals(
  db: Kysely<Schema>,
  referrerAccountId: number,
): Promise<ReferralRow[]> {
  const rows = await db
    .selectFrom("referrals")
    .innerJoin("accounts", "accounts.id", "referrals.referee_account_id")
    .select([
      "accounts.email",
      "referrals.activated_at",
      "referrals.created_at",
      "referrals.rewarded_at",
    ])
    .where("referrals.referrer_account_id", "=", referrerAccountId)
    .orderBy("referrals.created_at")
    .orderBy("referrals.referee_account_id")
    .execute();
  return rows.map((row) => ({
    refereeEmail: row.email,
    completed: row.activated_at !== null,
    createdAt: row.created_at,
    rewardedAt: row.rewarded_at,
  }));
}

export type RewardStanding = {
  referrerAccountId: number;
  referrerEmail: string;
  completed: number;
  rewarded: number;
};

/** Every referrer with at least one completed referral that no reward covers yet. */
export async function listUnrewardedReferrers(db: Kysely<Schema>): Promise<RewardStanding[]> {
  const rows = await db
    .selectFrom("referrals")
    .innerJoin("accounts", "accounts.id", "referrals.referrer_account_id")
    .select((eb) => [
      "referrals.referrer_account_id",
      "accounts.email",
      eb.fn.count<string | number>("referrals.activated_at").as("completed"),
      eb.fn.count<string | number>("referrals.rewarded_at").as("rewarded"),
    ])
    .groupBy(["referrals.referrer_account_id", "accounts.email"])
    .orderBy("referrals.referrer_account_id")
    .execute();
  return rows
    .map((row) => ({
      referrerAccountId: row.referrer_account_id,
      referrerEmail: row.email,
      completed: Number(row.completed),
      rewarded: Number(row.rewarded),
    }))
    .filter((row) => row.completed > row.rewarded);
}

/**
 * Marks the referrer's `count` oldest completed referrals that no reward covers yet as rewarded;
 * answers how many it marked (fewer when another run got there first).
 */
export async function markReferralsRewarded(
  { db, dialect }: Database,
  referrerAccountId: number,
  count: number,
  now: number,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    let query = trx
      .selectFrom("referrals")
      .select("referee_account_id")
      .where("referrer_account_id", "=", referrerAccountId)
      .where("activated_at", "is not", null)
      .where("rewarded_at", "is", null)
      .orderBy("activated_at")
      .orderBy("referee_account_id")
      .limit(count);
    // Two runs at once: the second waits for the first's rows, then finds them rewarded.
    if (dialect === "postgres") query = query.forUpdate();
    const due = await query.execute();
    if (due.length === 0) return 0;
    const result = await trx
      .updateTable("referrals")
      .set({ rewarded_at: now })
      .where(
        "referee_account_id",
        "in",
        due.map((row) => row.referee_account_id),
      )
      .where("rewarded_at", "is", null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  });
}
