/** Names in lower case, as the reply keeps them. */
const COMMON: Record<string, string> = {
  "x-content-type-options": "nosniff",
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
  "cross-origin-opener-policy": "same-origin",
  "permissions-policy": "camera=(), microphone=(), geolocation=()",
};

/**
 * Every answer carries these. An API answer is data, never a page: opened as one it may load and
 * run nothing, and a short policy keeps the bytes of every poll few.
 */
export const API_HEADERS: Record<string, string> = {
  ...COMMON,
  "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
};

/**
 * The pages' own policy (the web app, the coaching console): the web app injects its styles at
 * run time, embeds outside pages (legal, announcements) and posts error reports to the reporting
 * service.
 */
export const PAGE_HEADERS: Record<string, string> = {
  ...COMMON,
  "content-security-policy":
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; font-src 'self' data:; connect-src 'self' https://api.rollbar.com; frame-src 'self' https:; media-src 'self' https:; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
};

/**
 * The web app's policy. With the Google Calendar link set up, the browser may load Google's
 * sign-in script (that one address, nothing else of its origin), reach its sign-in service, and
 * keep the sign-in pop-up able to answer the page that opened it.
 */
export function webAppHeaders(googleSignInScriptUrl: string | null): Record<string, string> {
  if (!googleSignInScriptUrl) return PAGE_HEADERS;
  const gsi = new URL("gsi/", new URL(googleSignInScriptUrl).origin).href;
  return {
    ...PAGE_HEADERS,
    "cross-origin-opener-policy": "same-origin-allow-popups",
    "content-security-policy": PAGE_HEADERS["content-security-policy"]
      .replace("script-src 'self'", `script-src 'self' ${googleSignInScriptUrl}`)
      .replace("connect-src 'self'", `connect-src 'self' ${gsi}`),
  };
}
