import type { Kysely } from "kysely";
import type { Database } from "../db/database.js";
import type { Schema } from "../db/schema.js";
import {
  listUnrewardedReferrers,
  markReferralsRewarded,
  type RewardStanding,
} from "../data/referrals.js";

/** A gift card for every five completed referrals, for at most 25 referrals per student. */
export const REWARD_RULES = { referralsPerReward: 5, maxRewardedReferrals: 25 } as const;

export type DueReward = RewardStanding & { rewardsDue: number };

export function rewardsDue({
  completed,
  rewarded,
}: Pick<RewardStanding, "completed" | "rewarded">) {
  const room = Math.max(0, REWARD_RULES.maxRewardedReferrals - rewarded);
  return Math.floor(Math.min(completed - rewarded, room) / REWARD_RULES.referralsPerReward);
}

/** The students who have earned at least one reward that has not been given. */
export async function listDueRewards(db: Kysely<Schema>): Promise<DueReward[]> {
  return (await listUnrewardedReferrers(db))
    .map((standing) => ({ ...standing, rewardsDue: rewardsDue(standing) }))
    .filter((due) => due.rewardsDue > 0);
}

/** Marks the referrals each due reward covers; answers the rewards marked per student. */
export async function markDueRewards(
  database: Database,
  now: number,
): Promise<Array<DueReward & { rewardsMarked: number }>> {
  const marked = [];
  for (const due of await listDueRewards(database.db)) {
    const referrals = due.rewardsDue * REWARD_RULES.referralsPerReward;
    const count = await markReferralsRewarded(database, due.referrerAccountId, referrals, now);
    marked.push({ ...due, rewardsMarked: Math.floor(count / REWARD_RULES.referralsPerReward) });
  }
  return marked;
}
