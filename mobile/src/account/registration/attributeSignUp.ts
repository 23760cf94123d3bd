/*
 * Runs one attribution pass for a new account: identity first, then the events that the link
 * parameters call for, with one catch around them. A clicked link can produce a referral event, a
 * campaign event or both, built on the same shared fields.
 */
import { PATHS } from "@taskoro/protocol";
import type { Rollbar } from "../../app/Rollbar";
import type { Request } from "../../net/request";
import type { DeepLinkService, ReferringParams } from "../../platform/branch/types";

export type AttributionDeps = {
  deepLinks: DeepLinkService;
  request: Request;
  rollbar: Pick<Rollbar, "warning">;
  nowMillis: () => number;
};

export type SignUpFacts = { email: string; schoolName: string; gradYear: number | null };

/**
 * The loose comparison covers null and undefined; a 0 still becomes "0".
 */
const text = (value: unknown) => (value == null ? "" : String(value));

/**
 * Tells Branch who signed up and through which link, and our server who referred them. Whatever
 * fails here is only reported: the account stands. Parameters that had not arrived yet (null)
 * count as a failure.
 */
export async function attributeSignUp(
  deps: AttributionDeps,
  facts: SignUpFacts,
  params: ReferringParams | null,
): Promise<void> {
  // Read outside the try, so the catch can still name the referrer.
  const referrerEmail = params?.userID;
  try {
    deps.deepLinks.setIdentity(facts.email);
    if (!params) throw new Error("The referring parameters had not arrived");
    // Not coming from a link is normal, so this returns instead of throwing and no warning is
    // sent.
    if (!params["+clicked_branch_link"]) return;
    const shared = {
      linkURL: text(params["~referring_link"]),
      institution: facts.schoolName,
      gradYear: facts.gradYear === null ? "" : String(facts.gradYear),
      branchID: text(params["~id"]),
      deepLinkParams: JSON.stringify(params),
    };
    if (facts.email && referrerEmail) {
      deps.deepLinks.logCompleteRegistration({
        referrerEmail,
        refereeEmail: facts.email,
        referredDateComplete: String(deps.nowMillis()),
        ...shared,
      });
      // Needs its own catch: the call isn't awaited, so the surrounding try would not see its
      // rejection.
      deps
        .request(PATHS.referDeeplinked, "POST", { referrerEmail, refereeEmail: facts.email }, true)
        .catch(() => undefined);
    }
    if (params["~feature"] === "paid advertising") {
      deps.deepLinks.logCompleteRegistration({
        email: facts.email,
        paidAdvertising: "true",
        advertisingPartnerName: text(params["~advertising_partner_name"]),
        ...shared,
      });
    }
    if (params["~feature"] === "marketing") {
      deps.deepLinks.logCompleteRegistration({
        email: facts.email,
        marketingTitle: text(params.$marketing_title),
        ...shared,
      });
    }
  } catch {
    deps.rollbar.warning("Referral failed", {
      refereeEmail: facts.email,
      referrerEmail: typeof referrerEmail === "string" ? referrerEmail : "unable to obtain",
    });
  }
}
