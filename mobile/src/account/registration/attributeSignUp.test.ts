/*
 * Checks what attributeSignUp sends to Branch, to the server and to the warning log for different
 * link parameters. `setup` returns the dependencies along with the lists they record into, so a
 * test makes one call and compares those lists. The parameters go in as the third argument; the
 * memory service just records identities and events, and starts with an empty set of its own.
 */
import { PATHS } from "@taskoro/protocol";
import { createMemoryDeepLinks } from "../../platform/branch/memory";
import type { ReferringParams } from "../../platform/branch/types";
import { fakeRequest } from "../testDeps";
import { attributeSignUp } from "./attributeSignUp";

const facts = { email: "ada@state.edu", schoolName: "Michigan State University", gradYear: 2031 };

/**
 * `requestAnswer` is a plain answer, or a function that throws when the request should fail.
 */
function setup(requestAnswer: unknown = {}) {
  const { request, sent } = fakeRequest({ [PATHS.referDeeplinked]: requestAnswer });
  const warnings: [string, Record<string, unknown>][] = [];
  const deepLinks = createMemoryDeepLinks({});
  const deps = {
    deepLinks,
    request,
    rollbar: { warning: (message: string, details = {}) => void warnings.push([message, details]) },
    // A fixed clock, which makes the expected referredDateComplete exactly "1900000000123".
    nowMillis: () => 1_900_000_000_123,
  };
  return { deps, deepLinks, sent, warnings };
}

/**
 * The fields that the referral and campaign events have in common. The link id comes out as "42"
 * whether the parameters hold the number 42 or the text.
 */
const shared = (params: ReferringParams) => ({
  linkURL: "https://link.example/abc",
  institution: "Michigan State University",
  gradYear: "2031",
  branchID: "42",
  deepLinkParams: JSON.stringify(params),
});

describe("sign-up attribution", () => {
  test("without a link only the identity is set", async () => {
    const { deps, deepLinks, sent, warnings } = setup();
    await attributeSignUp(deps, facts, {});
    expect(deepLinks.identities).toEqual(["ada@state.edu"]);
    // Parameters without a clicked link end the work early, which is no failure and so leaves no
    // warning.
    expect([deepLinks.events, sent, warnings]).toEqual([[], [], []]);
  });

  test("a referral link logs the referral and tells the server, silently", async () => {
    const params = {
      "+clicked_branch_link": true,
      userID: "friend@state.edu",
      "~referring_link": "https://link.example/abc",
      "~id": 42,
    };
    const { deps, deepLinks, sent, warnings } = setup();
    await attributeSignUp(deps, facts, params);
    expect(deepLinks.events).toEqual([
      {
        referrerEmail: "friend@state.edu",
        refereeEmail: "ada@state.edu",
        referredDateComplete: "1900000000123",
        ...shared(params),
      },
    ]);
    expect(sent).toEqual([
      {
        url: PATHS.referDeeplinked,
        method: "POST",
        body: { referrerEmail: "friend@state.edu", refereeEmail: "ada@state.edu" },
        silent: true,
      },
    ]);
    expect(warnings).toEqual([]);
  });

  test.each([
    [
      "paid advertising",
      { "~advertising_partner_name": "Ads Inc" },
      { paidAdvertising: "true", advertisingPartnerName: "Ads Inc" },
    ],
    ["marketing", { $marketing_title: "Back to school" }, { marketingTitle: "Back to school" }],
  ])("a %s campaign link logs its own variant", async (feature, extra, fields) => {
    const params = {
      "+clicked_branch_link": true,
      "~feature": feature,
      "~referring_link": "https://link.example/abc",
      "~id": "42",
      ...extra,
    };
    const { deps, deepLinks, sent } = setup();
    // A missing year is logged as an empty string, not as the text "null".
    await attributeSignUp(deps, { ...facts, gradYear: null, schoolName: "" }, params);
    expect(deepLinks.events).toEqual([
      {
        email: "ada@state.edu",
        ...fields,
        ...shared(params),
        institution: "",
        gradYear: "",
      },
    ]);
    // These parameters carry no userID, so there is no referrer to tell the server about.
    expect(sent).toEqual([]);
  });

  test("parameters that had not arrived yet end in the warning, with no referrer known", async () => {
    const { deps, deepLinks, warnings } = setup();
    await attributeSignUp(deps, facts, null);
    // The identity is set before the null check throws, so it survives this failure.
    expect(deepLinks.identities).toEqual(["ada@state.edu"]);
    expect(warnings).toEqual([
      ["Referral failed", { refereeEmail: "ada@state.edu", referrerEmail: "unable to obtain" }],
    ]);
  });

  test("a failing Branch call is caught and reported with the referrer", async () => {
    const { deps, warnings } = setup();
    // Replaced after setup, so that setIdentity still works and the failure comes from logging the
    // event. The link has a userID, which the warning must repeat.
    deps.deepLinks.logCompleteRegistration = () => {
      throw new Error("Branch is down");
    };
    await attributeSignUp(deps, facts, {
      "+clicked_branch_link": true,
      userID: "friend@state.edu",
    });
    expect(warnings).toEqual([
      ["Referral failed", { refereeEmail: "ada@state.edu", referrerEmail: "friend@state.edu" }],
    ]);
  });

  test("a failing server call stays silent and reports nothing", async () => {
    const { deps, warnings } = setup(() => {
      throw new Error("Network request failed");
    });
    await attributeSignUp(deps, facts, {
      "+clicked_branch_link": true,
      userID: "friend@state.edu",
    });
    // The server call is not awaited by attributeSignUp. Waiting one turn of the event loop lets
    // its rejection settle first; otherwise a late warning could go unnoticed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warnings).toEqual([]);
  });
});
