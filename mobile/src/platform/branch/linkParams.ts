import { REFERRAL_CODE_PATTERN, REFERRAL_LINK_PREFIX, REFERRAL_QUERY } from "@taskoro/protocol";
import type { DeepLinkEvent, ReferringParams } from "./types";

/** A page opened from a link carries its route in the query, as "?$deeplink_path=ReferralView". */
export function deepLinkFromPage(search: string): DeepLinkEvent | null {
  const path = queryParam(search, "$deeplink_path");
  return path ? { params: { $deeplink_path: path } } : null;
}

/**
 * A page opened from a personal link ("/r/<code>", sent on by the server as "?referral=<code>")
 * names its referrer by that code, which registration passes on as the referrer.
 */
export function referralFromPage(search: string, origin: string): ReferringParams | null {
  const code = queryParam(search, REFERRAL_QUERY);
  if (!code || !REFERRAL_CODE_PATTERN.test(code)) return null;
  return {
    "+clicked_branch_link": true,
    userID: code,
    "~referring_link": `${origin}${REFERRAL_LINK_PREFIX}${code}`,
  };
}

/** One value of a query ("?a=1&b=2"), decoded; the phones lack a full query parser. */
export function queryParam(search: string, name: string): string | null {
  for (const pair of search.replace(/^\?/, "").split(/[&#]/)) {
    const [key, value = ""] = pair.split("=");
    try {
      if (decodeURIComponent(key) === name) return decodeURIComponent(value.replace(/\+/g, " "));
    } catch {
      // a malformed pair names nothing
    }
  }
  return null;
}

/** The query of a link ("?…"), or nothing. */
export function queryOf(url: string): string {
  const at = url.indexOf("?");
  return at < 0 ? "" : url.slice(at);
}

/** A personal link opened in the phone app: "https://<host>/r/<code>", or one with "?referral=". */
export function referralFromLink(url: string): ReferringParams | null {
  // Parsed by hand: the phones' URL class lacks the parts of an address.
  const parts = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)/i.exec(url);
  if (!parts) return null;
  const [, origin, path] = parts;
  const fromPath = path.startsWith(REFERRAL_LINK_PREFIX)
    ? `?${REFERRAL_QUERY}=${path.slice(REFERRAL_LINK_PREFIX.length)}`
    : null;
  return referralFromPage(fromPath ?? queryOf(url), origin);
}
