const APP_SCHEME = "rudizizura://";
const LINK_PATHS = [/^\/referrals$/, /^\/coaching\/chat$/];

/**
 * On the web an app link arrives as the page's own address: "/referrals" and "/coaching/chat"
 * stand for the app's links, and "?link=" may carry one whole. A task's address ("/task/<id>")
 * is a screen's own address, opened by the navigator itself.
 */
export function appUrlFromPage(href: string): string | null {
  let page: URL;
  try {
    page = new URL(href);
  } catch {
    return null;
  }
  const carried = page.searchParams.get("link");
  if (carried?.startsWith(APP_SCHEME)) return carried;
  return LINK_PATHS.some((path) => path.test(page.pathname))
    ? APP_SCHEME + page.pathname.slice(1)
    : null;
}
