import type { ReferDeeplinkedRequest } from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { findEmailKey, findLoginByEmailKey } from "../data/accounts.js";
import { recordReferral } from "../data/referrals.js";
import { emailKeyOf } from "./emailKey.js";

/** Records who referred the student; unknown referrers and self-referrals are left out. */
export async function attributeReferral(
  context: ServerContext,
  refereeAccountId: number,
  referrerEmail: string,
): Promise<void> {
  const { db } = context.database;
  const referrer = await findLoginByEmailKey(db, emailKeyOf(referrerEmail));
  if (!referrer || referrer.id === refereeAccountId) return;
  await recordReferral(db, refereeAccountId, referrer.id, context.clock.now());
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
