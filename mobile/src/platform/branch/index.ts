import { deepLinkFromPage, referralFromPage } from "./linkParams";
import type { DeepLinkService } from "./types";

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
