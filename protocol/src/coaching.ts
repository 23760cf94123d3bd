// Coaching tracks: the keys a student can choose, the waitlist, assessments and the survey.

/** Every track key of both tables (main and high school), with its display name. */
export const COACHING_TRACK_NAMES = {
  accounting: "Accounting",
  business: "Business/Finance",
  criminal: "Criminal Justice",
  edu: "Education",
  nursing: "Nursing",
  pharm: "Pharmacy",
  prelaw: "Pre-Law",
  premed: "Pre-Med",
  psych: "Psychology",
  socialwork: "Social Work",
  sw: "Software Development",
  vet: "Veterinary Medicine",
  college: "College Admissions",
} as const;

export type CoachingTrackKey = keyof typeof COACHING_TRACK_NAMES;

/** The tracks with open places, which have a track page and an assessment survey. */
export const OFFERED_TRACKS = ["premed", "sw"] as const satisfies readonly CoachingTrackKey[];
export type OfferedTrack = (typeof OFFERED_TRACKS)[number];

export function isOfferedTrack(track: string): track is OfferedTrack {
  return (OFFERED_TRACKS as readonly string[]).includes(track);
}

/** A requested track is free text as typed, up to this many characters. */
export const MAX_REQUESTED_TRACK_LENGTH = 128;

export type Assessment = {
  id: number;
  track: string;
  /** Empty until the coaching team has scored it. */
  score: number | null;
  notes: string;
  /** ISO 8601, UTC. */
  date_submitted: string;
};

export type AssessmentAddRequest = { track: string };
export type CoachingSignupRequest = { track: string };
export type WaitlistAnswer = { on_waitlist: boolean };

/** Scores a coach may give. */
export const ASSESSMENT_SCORE_RANGE = { min: 0, max: 100 } as const;

/** "/coaching/waitlist/<key>/"; an empty key (the request form) gives the two-slash form. */
export function waitlistPath(track: string): string {
  return `/coaching/waitlist/${encodeURIComponent(track)}/`;
}

/** The server's own survey page of an offered track. */
export function surveyPath(track: string): string {
  return `/coaching/survey/${encodeURIComponent(track)}/`;
}

/** Asked with the login: the server's survey address for the student, carrying a short-lived token. */
export function surveyAddressPath(track: string): string {
  return `/coaching/survey-address/${encodeURIComponent(track)}/`;
}

export type SurveyAddressAnswer = { address: string };

/** Where the server's survey ends; its address marks a finished survey for the app. */
export const SURVEY_FINISHED_PATH = "/coaching/survey-finished/";

/** The server's page that plays one coaching video: `?src=` the MP4 and `&poster=` its picture. */
export const COACHING_VIDEO_PATH = "/coaching/video/";
