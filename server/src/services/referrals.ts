import {
  REFERRAL_CODE_PATTERN,
  REFERRAL_LINK_PREFIX,
  type ReferDeeplinkedRequest,
  type ReferralsAnswer,
} from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { findEmailKey, findLoginByEmailKey } from "../data/accounts.js";
import { findAccountByReferralCode, referralCodeOf } from "../data/referralCodes.js";
import { listReferrals, recordReferral } from "../data/referrals.js";
import { newReferralCode } from "../security/referralCodes.js";
import { emailKeyOf } from "./emailKey.js";

/** A referrer is named by e-mail (the phone apps' links) or by code (the links made here). */
async function findReferrerAccount(context: ServerContext, referrer: string) {
  const { db } = context.database;
  if (REFERRAL_CODE_PATTERN.test(referrer)) return findAccountByReferralCode(db, referrer);
  return (await findLoginByEmailKey(db, emailKeyOf(referrer)))?.id;
}

/** Records who referred the student; unknown referrers and self-referrals are left out. */
export async function attributeReferral(
  context: ServerContext,
  refereeAccountId: number,
  referrer: string,
): Promise<void> {
  const referrerId = await findReferrerAccount(context, referrer);
  if (referrerId === undefined || referrerId === refereeAccountId) return;
  await recordReferral(context.database.db, refereeAccountId, referrerId, context.clock.now());
}

/** The app link's attribution: only for the logged-in student, never for someone else. */
export async function attributeDeepLink(
  context: ServerContext,
  accountId: number,
  request: ReferDeeplinkedRequest,
): Promise<void> {
  const ownKey = await findEmailKey(context.database.db, accountId);
  if (ownKey !== emailKeyOf(request.refereeEmail)) return;
  await attributeReferral(context, accountId, request.referrerEmail);
}

/** The student's personal link on `origin` (unless a public address is set) and their history. */
export async function referralsOf(
  context: ServerContext,
  accountId: number,
  origin: string,
): Promise<ReferralsAnswer> {
  const { db } = context.database;
  const code = await referralCodeOf(db, accountId, newReferralCode, context.clock.now());
  const rows = await listReferrals(db, accountId);
  return {
    url: `${context.settings.publicUrl ?? origin}${REFERRAL_LINK_PREFIX}${code}`,
    referrals: rows.map((row) => ({
      referee: row.refereeEmail,
      completed: row.completed,
      rewarded_timestamp: row.rewardedAt === null ? null : Math.floor(row.rewardedAt / 1000),
    })),
  };
}
