/*
 * Checks signUp from the request it sends to the traces it leaves: stored login, data load,
 * profile event and alerts. The sign-in dependencies are in-memory ones with canned answers per
 * path, and `setup` adds the device, clock and analytics values that a registration needs. The
 * cases cover the three outcomes: "registered", "refused" and "failed". The auth token lives in
 * the shared `appValues`, so it is cleared before each test.
 */
import { PATHS } from "@taskoro/protocol";
import { STORAGE_KEYS } from "../../app/constants";
import { appValues } from "../../app/values";
import { createMemoryDeepLinks } from "../../platform/branch/memory";
import type { ReferringParams } from "../../platform/branch/types";
import { memorySignInDeps } from "../testDeps";
import { INITIAL_REGISTRATION_FORM, type RegistrationForm } from "./registrationForm";
import { signUp } from "./signUp";

/**
 * The password has seven characters, one below the form's minimum. signUp sends it as it is, since
 * the length rule belongs to the form.
 */
const form: RegistrationForm = {
  ...INITIAL_REGISTRATION_FORM,
  email: "Ada@State.edu",
  password: "hunter2",
  gradYear: 2031,
  schoolName: "Michigan State University",
};

function setup(answer: unknown, params?: ReferringParams) {
  // The referral path gets an answer too, for sign-ups that come through a friend's link.
  const base = memorySignInDeps({ [PATHS.register]: answer, [PATHS.referDeeplinked]: {} });
  const warnings: [string, Record<string, unknown>][] = [];
  const calls: unknown[][] = [];
  const deps = {
    ...base,
    deepLinks: createMemoryDeepLinks(params),
    rollbar: { warning: (message: string, details = {}) => void warnings.push([message, details]) },
    nowMillis: () => 1_900_000_000_123,
    analytics: {
      os: "Android" as const,
      device: "Android" as const,
      // Keeps the arguments as one array per call, so a test can compare the event name and its
      // data together.
      mp: async (...call: unknown[]) => void calls.push(call),
    },
    // Matches the zone name below: New York in daylight time is 240 minutes behind UTC.
    offsetMinutes: () => -240,
    timeZoneName: () => "America/New_York",
  };
  return { deps, warnings, calls };
}

/**
 * Waits until the promise callbacks already queued have run, for work that is started without
 * being awaited.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Without this, a token left by an earlier test could make the token check pass on its own.
  appValues.authToken = null;
});

describe("signing up", () => {
  test("sends every field, stores the login like a login, and sets the student's profile", async () => {
    const { deps, calls } = setup({ success: true, token: "new-token" }, {});
    await expect(signUp(deps, form, {})).resolves.toBe("registered");
    await flush();
    // Registration has to be the first request. The e-mail keeps its capitals, and with no link
    // the referrer is sent as false rather than left out.
    expect(deps.sent[0]).toEqual({
      url: PATHS.register,
      method: "POST",
      silent: false,
      body: {
        email: "Ada@State.edu",
        password: "hunter2",
        country: "US",
        level: "College",
        gradYear: 2031,
        school: "Michigan State University",
        os: "Android",
        device: "Android",
        offsetMinutes: -240,
        timeZoneName: "America/New_York",
        deepLinkReferrer: false,
      },
    });
    // The token goes to the credentials store, while the e-mail goes to the ordinary key-value
    // store.
    expect(deps.credentials.entries.get(STORAGE_KEYS.authToken)).toBe("new-token");
    expect(deps.keyValueStore.entries.get(STORAGE_KEYS.email)).toBe("Ada@State.edu");
    expect(appValues.authToken).toBe("new-token");
    expect(deps.loads).toEqual([1]);
    expect(calls).toEqual([
      [
        "mp_people_set",
        {
          School: "Michigan State University",
          Level: "College",
          "Graduation Year": 2031,
          Country: "US",
          Onboarded: true,
        },
      ],
    ]);
  });

  test("a referral link sends its referrer with the sign-up", async () => {
    const params = { "+clicked_branch_link": true, userID: "friend@state.edu" };
    const { deps } = setup({ success: true, token: "t" }, params);
    await signUp(deps, form, params);
    // The userID of the clicked link becomes the referrer.
    expect(deps.sent[0].body).toMatchObject({ deepLinkReferrer: "friend@state.edu" });
  });

  // In the first case both fields have a message and the e-mail one wins over "x". With both lists
  // empty the alert still appears, with an empty message.
  test.each([
    [
      { email: ["An account with this email address already exists."], password: ["x"] },
      "An account with this email address already exists.",
    ],
    [
      { email: [], password: ["Your password must be at least 8 characters."] },
      "Your password must be at least 8 characters.",
    ],
    [{ email: [], password: [] }, ""],
  ])(
    "a refusal shows Sign up failed with the first e-mail, else password, message",
    async (errors, message) => {
      const { deps, calls } = setup({ success: false, errors }, {});
      await expect(signUp(deps, form, {})).resolves.toBe("refused");
      expect(deps.alerts.shown).toEqual([
        { title: "Sign up failed", message, buttons: [{ text: "OK" }], cancelable: false },
      ]);
      // A refusal must neither load data nor touch the analytics profile.
      expect(deps.loads).toEqual([]);
      expect(calls).toEqual([]);
    },
  );

  test("a failed request leaves no login behind", async () => {
    const { deps } = setup(() => {
      throw new Error("Network request failed");
    });
    // Null stands for link parameters that have not arrived. The request error becomes the outcome
    // "failed" instead of a rejection.
    await expect(signUp(deps, form, null)).resolves.toBe("failed");
    expect(deps.credentials.entries.size).toBe(0);
    // No alert is recorded for this outcome, unlike for a refusal.
    expect(deps.alerts.shown).toEqual([]);
  });
});
