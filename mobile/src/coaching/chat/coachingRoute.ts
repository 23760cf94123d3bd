/*
 * Chooses a route name, with params where needed, from the account and a track table; it does no
 * navigation itself.
 */
import type { AccountFlat } from "@taskoro/protocol";
import type { TrackTable } from "./trackTables";

export type CoachingDestination = { name: string; params?: { track: string } };

/** Where the Coaching tab leads the student, checked in this order. */
export function coachingDestination(account: AccountFlat, tracks: TrackTable): CoachingDestination {
  const track = account.careerTrack;
  if (!track) return { name: "CoachingSignup" };
  // A track missing from the table counts as unavailable, just like "vet", which is listed without
  // the flag.
  if (!tracks[track]?.available) return { name: "CoachingSignupWaitlist", params: { track } };
  if (account.firstName) return { name: "CoachingChat" };
  return { name: "CoachingWelcomeIntro" };
}
