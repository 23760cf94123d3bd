import type { ExternalLinks } from "./types";

// A page cannot tell whether a mail app is set up; a mail link is handed to the browser, which
// opens whatever handles it, and web pages open in a tab of their own.
export const externalLinks = {
  async open(url) {
    if (typeof window === "undefined") return false;
    if (url.startsWith("mailto:")) {
      window.location.assign(url);
      return true;
    }
    return window.open(url, "_blank", "noopener") !== null;
  },
} satisfies ExternalLinks;
