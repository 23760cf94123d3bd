import { appUrlFromPage } from "./pageUrl";
import type { AppLinks } from "./types";

// A page has no links arriving while it runs: a new link is a new page load.
export const appLinks: AppLinks = {
  getInitialUrl: async () =>
    typeof window === "undefined" ? null : appUrlFromPage(window.location.href),
  addUrlListener: () => () => undefined,
};
