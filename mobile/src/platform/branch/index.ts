import { REFERRAL_CODE_PATTERN, REFERRAL_LINK_PREFIX, REFERRAL_QUERY } from "@taskoro/protocol";
import type { DeepLinkEvent, DeepLinkService, ReferringParams } from "./types";

/** A page opened from a link carries its route in the query, as "?$deeplink_path=ReferralView". */
export function deepLinkFromPage(search: string): DeepLinkEvent | null {
  const path = new URLSearchParams(search).get("$deeplink_path");
  return path ? { params: { $deeplink_path: path } } : null;
}

/**
 * A page opened from a personal link ("/r/<code>", sent on by the server as "?referral=<code>")
 * names its referrer by that code, which registration passes on as the referrer.
 */
export function referralFromPage(search: string, origin: string): ReferringParams | null {
  const code = new URLSearchParams(search).get(REFERRAL_QUERY);
  if (!code || !REFERRAL_CODE_PATTERN.test(code)) return null;
  return {
    "+clicked_branch_link": true,
    userID: code,
    "~referring_link": `${origin}${REFERRAL_LINK_PREFIX}${code}`,
  };
}

// Read as the page opens, before the app's own addresses replace the query, and kept for the
// tab's life so a reload of the sign-up page keeps the referrer.
const REFERRAL_KEY = "taskoro:referral";
const openingReferral = (() => {
  // Phones have a window but no page address.
  if (typeof window === "undefined" || !window.location) return null;
  const fromAddress = referralFromPage(window.location.search, window.location.origin);
  try {
    if (fromAddress) window.sessionStorage.setItem(REFERRAL_KEY, window.location.search);
    const kept = window.sessionStorage.getItem(REFERRAL_KEY);
    return fromAddress ?? (kept ? referralFromPage(kept, window.location.origin) : null);
  } catch {
    return fromAddress;
  }
})();

const pageReferral = () => openingReferral;

// Outside the phone apps there is no Branch: the opening address's route and our own referral
// links are all there is, and nothing is logged.
export const deepLinks: DeepLinkService = {
  subscribe(listener) {
    const opened = typeof window === "undefined" ? null : deepLinkFromPage(window.location.search);
    let active = true;
    if (opened) queueMicrotask(() => active && listener(opened));
    return () => {
      active = false;
    };
  },
  getLatestReferringParams: async () => pageReferral() ?? {},
  openedFromReferral: () => pageReferral() !== null,
  setIdentity: () => undefined,
  logCompleteRegistration: () => undefined,
};
