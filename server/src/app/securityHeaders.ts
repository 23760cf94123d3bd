const HEADERS: Record<string, string> = {
  "X-Content-Type-Options": "nosniff",
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "no-referrer",
  "Cross-Origin-Opener-Policy": "same-origin",
  "Permissions-Policy": "camera=(), microphone=(), geolocation=()",
  // The web app injects its styles at run time, embeds outside pages (legal, announcements) and
  // posts error reports to the reporting service.
  "Content-Security-Policy":
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; font-src 'self' data:; connect-src 'self' https://api.rollbar.com; frame-src 'self' https:; media-src 'self' https:; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
};

/**
 * With the Google Calendar link set up, the browser may load Google's sign-in script (that one
 * address, nothing else of its origin), reach its sign-in service, and keep the sign-in pop-up
 * able to answer the page that opened it.
 */
function withGoogleSignIn(scriptUrl: string): Record<string, string> {
  const gsi = new URL("gsi/", new URL(scriptUrl).origin).href;
  return {
    ...HEADERS,
    "Cross-Origin-Opener-Policy": "same-origin-allow-popups",
    "Content-Security-Policy": HEADERS["Content-Security-Policy"]
      .replace("script-src 'self'", `script-src 'self' ${scriptUrl}`)
      .replace("connect-src 'self'", `connect-src 'self' ${gsi}`),
  };
}

/** The headers every answer carries, names in lower case as the reply keeps them. */
export function securityHeaders(
  googleSignInScriptUrl: string | null = null,
): Record<string, string> {
  const headers = googleSignInScriptUrl ? withGoogleSignIn(googleSignInScriptUrl) : HEADERS;
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
}
