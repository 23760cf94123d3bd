/*
 * Checks what a page's query string yields: a route event, referral parameters, or null when it
 * holds nothing usable.
 */
import { deepLinkFromPage, referralFromPage } from "./linkParams";

// `%24` is decoded to `$` before names are compared, so the second query matches like the first;
// its `x=1` is dropped.
test.each([
  ["?$deeplink_path=ReferralView", { params: { $deeplink_path: "ReferralView" } }],
  ["?%24deeplink_path=CoachingView&x=1", { params: { $deeplink_path: "CoachingView" } }],
  ["?other=1", null],
  ["", null],
])("the page query %s gives %j", (search, expected) => {
  expect(deepLinkFromPage(search)).toEqual(expected);
});

// The second value decodes to text with an `@`, which the referral code pattern refuses, so an
// address never passes as a code.
test.each([
  [
    "?referral=abcdefgh23",
    {
      "+clicked_branch_link": true,
      userID: "abcdefgh23",
      "~referring_link": "https://study.example/r/abcdefgh23",
    },
  ],
  ["?referral=friend%40school.example", null],
  ["?referral=", null],
  ["?other=1", null],
])("the page query %s names the referrer %j", (search, expected) => {
  expect(referralFromPage(search, "https://study.example")).toEqual(expected);
});
