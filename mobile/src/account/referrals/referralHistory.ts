import type { Referral } from "@taskoro/protocol";

export const REWARD_SIZE = 5;
// Past this many rewarded referrals the reward lines stop (the fine print's limit is lower).
const REWARDED_CAP = 50;

export type ReferralHistory = {
  /** The referees whose referral counts, in the server's order. */
  completed: string[];
  giftCardOnItsWay: boolean;
  /** How many more until the next reward, or null once the cap is reached. */
  moreUntilReward: number | null;
};

export function referralHistoryOf(referrals: readonly Referral[]): ReferralHistory {
  const completed = referrals.filter((referral) => referral.completed);
  const rewarded = completed.filter((referral) => referral.rewarded_timestamp !== null).length;
  const pending = completed.length - rewarded;
  const belowCap = rewarded < REWARDED_CAP;
  return {
    completed: completed.map((referral) => referral.referee),
    giftCardOnItsWay: pending >= REWARD_SIZE && belowCap,
    moreUntilReward: belowCap ? REWARD_SIZE - (completed.length % REWARD_SIZE) : null,
  };
}

export const REFERRAL_TEXTS = {
  heading: "Earn $10 for every 5 friends you refer.",
  body: "Send your friends and classmates your link. For every five people that register and use Taskoro, we'll send you an Amazon gift card for $10.",
  finePrint:
    "Limit of 25 referrals per user. Referral must result in an active user to be be counted. Other restrictions may apply.",
  history: "Referral History",
  none: "You don't have any referrals yet.",
  giftCard: "You have a gift card headed your way!",
  error: "There was an error contacting our server. Please check your connection and try again.",
  mailSubject: "Check out Taskoro, the free study planning app",
  mailBody:
    "Hey, I'm using an app called Taskoro to stay organized in school. You should try it out! Use my referral link below to get started:",
} as const;

export const moreReferralsLine = (more: number) =>
  `Just ${more} more referrals until your next reward!`;
