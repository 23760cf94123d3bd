/*
 * Checks how a list of referrals turns into the listed count, the gift card flag and the number
 * still missing until the next reward.
 */
import type { Referral } from "@taskoro/protocol";
import { referralHistoryOf } from "./referralHistory";

/**
 * The first `rewarded` of the completed entries get a timestamp, so `rewarded` should not exceed
 * `completed`.
 */
function referrals(completed: number, rewarded = 0, notCompleted = 0): Referral[] {
  return [
    ...Array.from({ length: completed }, (_, i) => ({
      referee: `friend${i}@school.example`,
      completed: true,
      rewarded_timestamp: i < rewarded ? 1_900_000_000 : null,
    })),
    ...Array.from({ length: notCompleted }, (_, i) => ({
      referee: `pending${i}@school.example`,
      completed: false,
      rewarded_timestamp: null,
    })),
  ];
}

describe("the referral history", () => {
  // Seven completed leave 5 - 7 % 5 = 3 to go. With none rewarded, 7 are pending and a card is
  // due; with five rewarded, 2 are pending and none is.
  test.each([
    ["none yet", referrals(0), 0, false, 5],
    ["five completed, none rewarded", referrals(5), 5, true, 5],
    ["seven completed", referrals(7), 7, true, 3],
    ["seven completed, five rewarded", referrals(7, 5), 7, false, 3],
    [
      "sign-ups that never became active are neither listed nor counted",
      referrals(2, 0, 4),
      2,
      false,
      3,
    ],
    ["fifty rewarded: no more reward lines", referrals(55, 50), 55, false, null],
  ])("%s", (_, list, listed, giftCard, more) => {
    const history = referralHistoryOf(list);
    expect(history.completed).toHaveLength(listed);
    expect(history.giftCardOnItsWay).toBe(giftCard);
    expect(history.moreUntilReward).toBe(more);
  });
});
