import { deepLinkFromPage } from "./index";

test.each([
  ["?$deeplink_path=ReferralView", { params: { $deeplink_path: "ReferralView" } }],
  ["?%24deeplink_path=CoachingView&x=1", { params: { $deeplink_path: "CoachingView" } }],
  ["?other=1", null],
  ["", null],
])("the page query %s gives %j", (search, expected) => {
  expect(deepLinkFromPage(search)).toEqual(expected);
});
