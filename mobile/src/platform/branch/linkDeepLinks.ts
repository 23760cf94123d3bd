import type { AppLinks } from "../links/types";
import { deepLinkFromPage, queryOf, referralFromLink } from "./linkParams";
import type { DeepLinkService, ReferringParams } from "./types";

/**
 * The deep-link service over the app's own links: a link's query names a route to open
 * ("?$deeplink_path=…") or the referrer ("/r/<code>", "?referral=<code>"). The link that
 * started the app is handed to the first subscriber only.
 */
export function createLinkDeepLinks(links: AppLinks): DeepLinkService {
  let referral: ReferringParams | null = null;
  let initialUrl: string | null = null;
  const noteReferral = (url: string) => {
    referral = referralFromLink(url) ?? referral;
  };
  const opened = links
    .getInitialUrl()
    .then((url) => {
      if (url) noteReferral(url);
      initialUrl = url;
    })
    .catch(() => undefined);

  return {
    subscribe(listener) {
      let active = true;
      const deliver = (url: string) => {
        noteReferral(url);
        const event = deepLinkFromPage(queryOf(url));
        if (active && event) listener(event);
      };
      void opened.then(() => {
        const url = initialUrl;
        initialUrl = null;
        if (url) deliver(url);
      });
      const stop = links.addUrlListener(deliver);
      return () => {
        active = false;
        stop();
      };
    },
    async getLatestReferringParams() {
      await opened;
      return referral ?? {};
    },
    openedFromReferral: () => referral !== null,
    // Without the outside service there is no one to tell who signed up.
    setIdentity: () => undefined,
    logCompleteRegistration: () => undefined,
  };
}
