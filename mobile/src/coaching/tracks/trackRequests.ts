import {
  PATHS,
  surveyAddressPath,
  waitlistPath,
  type Assessment,
  type SurveyAddressAnswer,
  type WaitlistAnswer,
} from "@taskoro/protocol";
import type { Request } from "../../net/request";

// The coaching track calls. Reads are silent (the screens show their own error); sign-ups and a
// finished survey are not, so a failure shows the network alert.

export function fetchAssessments(request: Request): Promise<Assessment[]> {
  return request<Assessment[]>(PATHS.coachingAssessments, "GET", undefined, true);
}

/** Whether the student waits for the track; any failure counts as not waiting. */
export async function isOnWaitlist(request: Request, track: string | undefined): Promise<boolean> {
  try {
    const answer = await request<WaitlistAnswer>(waitlistPath(track ?? ""), "GET", undefined, true);
    return answer.on_waitlist === true;
  } catch {
    return false;
  }
}

/** A track key, or a requested track exactly as typed. */
export async function signUpForTrack(request: Request, track: string): Promise<void> {
  await request(PATHS.coachingSignup, "POST", { track }, false);
}

export async function addAssessment(request: Request, track: string): Promise<void> {
  await request(PATHS.coachingAssessmentAdd, "POST", { track }, false);
}

/** The server's own survey of the track, with a short-lived token bound to the student. */
export async function fetchSurveyAddress(request: Request, track: string): Promise<string> {
  const answer = await request<SurveyAddressAnswer>(
    surveyAddressPath(track),
    "GET",
    undefined,
    false,
  );
  return answer.address;
}
