import type { DeepLinkEvent, DeepLinkService } from "./types";

/** A page opened from a link carries its route in the query, as "?$deeplink_path=ReferralView". */
export function deepLinkFromPage(search: string): DeepLinkEvent | null {
  const path = new URLSearchParams(search).get("$deeplink_path");
  return path ? { params: { $deeplink_path: path } } : null;
}

// Outside the phone apps there is no Branch: the opening address's route is all there is;
// nothing referred the student and nothing is logged.
export const deepLinks: DeepLinkService = {
  subscribe(listener) {
    const opened = typeof window === "undefined" ? null : deepLinkFromPage(window.location.search);
    let active = true;
    if (opened) queueMicrotask(() => active && listener(opened));
    return () => {
      active = false;
    };
  },
  getLatestReferringParams: async () => ({}),
  setIdentity: () => undefined,
  logCompleteRegistration: () => undefined,
};
