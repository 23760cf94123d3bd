/*
 * Runs the phone deep-link service over a hand-driven source of links. An opening link is read
 * asynchronously, so the tests wait for it before looking at events or the referrer, while later
 * links are pushed in synchronously through `arrive`.
 */
import type { AppLinks } from "../links/types";
import { createLinkDeepLinks } from "./linkDeepLinks";
import type { DeepLinkEvent } from "./types";

function links(initial: string | null) {
  const listeners = new Set<(url: string) => void>();
  const given: AppLinks = {
    getInitialUrl: async () => initial,
    addUrlListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return { given, arrive: (url: string) => listeners.forEach((listener) => listener(url)) };
}

/**
 * An immediate runs after the pending promise callbacks, so by then the opening link has been read
 * and handed to whoever subscribed.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("deep links on phones", () => {
  test("the opening link's route reaches the first subscriber once; later links every time", async () => {
    const phone = links("rudizizura://open?$deeplink_path=ReferralView");
    const service = createLinkDeepLinks(phone.given);
    const first: DeepLinkEvent[] = [];
    const stop = service.subscribe((event) => first.push(event));
    await flush();
    stop();
    const second: DeepLinkEvent[] = [];
    // The first delivery cleared the stored opening link, so this subscriber starts with nothing,
    // although it joins the same service.
    service.subscribe((event) => second.push(event));
    await flush();
    phone.arrive("rudizizura://open?$deeplink_path=CoachingView");
    // This link has no query, so it yields no event and `second` keeps a single entry.
    phone.arrive("rudizizura://task/not-a-route");
    expect(first).toEqual([{ params: { $deeplink_path: "ReferralView" } }]);
    expect(second).toEqual([{ params: { $deeplink_path: "CoachingView" } }]);
  });

  // The first link's path `/r/ab12cd34ef` is rewritten to `?referral=ab12cd34ef`; the second has
  // an empty path, so its own query is used.
  test.each([
    ["https://taskoro.example/r/ab12cd34ef", "ab12cd34ef"],
    ["rudizizura://open?referral=ab12cd34ef", "ab12cd34ef"],
  ])("%s names its referrer for sign-up", async (url, code) => {
    const service = createLinkDeepLinks(links(url).given);
    // Must come before `openedFromReferral`, which answers synchronously and stays false until the
    // opening link has been read.
    const params = await service.getLatestReferringParams();
    expect(service.openedFromReferral()).toBe(true);
    expect(params).toMatchObject({ "+clicked_branch_link": true, userID: code });
  });

  test("an app opened without a link, or whose link cannot be read, has no referrer and never throws", async () => {
    const broken: AppLinks = {
      getInitialUrl: () => Promise.reject(new Error("no activity")),
      addUrlListener: () => () => undefined,
    };
    // Covers both a null opening link and a rejected read; the service swallows the rejection, so
    // the parameters resolve to an empty object.
    for (const given of [links(null).given, broken]) {
      const service = createLinkDeepLinks(given);
      expect(() => service.subscribe(() => undefined)()).not.toThrow();
      await expect(service.getLatestReferringParams()).resolves.toEqual({});
      expect(service.openedFromReferral()).toBe(false);
    }
  });
});
