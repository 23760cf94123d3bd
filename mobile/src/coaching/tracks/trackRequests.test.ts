/*
 * Checks the path, method, body and silent flag that the track calls hand to request, and how a
 * failed waitlist question is answered. No network is involved.
 */
import type { Request } from "../../net/request";
import { addAssessment, isOnWaitlist, signUpForTrack } from "./trackRequests";

/**
 * Stands in for request: each call's arguments are kept as one array, and the given answer is
 * returned or its rejection passed on. The cast lets the plain function pass as the generic
 * Request.
 */
function recorder(answer: () => Promise<unknown>) {
  const calls: unknown[][] = [];
  const request = ((...args: unknown[]) => {
    calls.push(args);
    return answer();
  }) as Request;
  return { calls, request };
}

describe("coaching track calls", () => {
  test.each([
    ["a track", "nursing", "/coaching/waitlist/nursing/"],
    ["the request form", undefined, "/coaching/waitlist//"],
  ])("the waitlist of %s is asked at %s", async (_case, track, path) => {
    const { calls, request } = recorder(async () => ({ on_waitlist: true }));
    expect(await isOnWaitlist(request, track)).toBe(true);
    // An undefined track becomes an empty key, which leaves two slashes at the end of the path.
    expect(calls).toEqual([[path, "GET", undefined, true]]);
  });

  test("a failed waitlist question counts as not on the waitlist", async () => {
    const { request } = recorder(async () => {
      throw new Error("offline");
    });
    expect(await isOnWaitlist(request, "vet")).toBe(false);
  });

  test("a requested track is sent as typed, and sign-ups and surveys are not silent", async () => {
    const { calls, request } = recorder(async () => ({}));
    await signUpForTrack(request, "  Marine Biology ");
    await addAssessment(request, "premed");
    expect(calls).toEqual([
      ["/coaching/signup/", "POST", { track: "  Marine Biology " }, false],
      ["/coaching/assessment/add/", "POST", { track: "premed" }, false],
    ]);
  });
});
