import type { AccountFlat, CourseFlat, ProgressFlat, TaskFlat } from "./records";
import type { Assessment } from "./coaching";

// Referrals, the student's own data and the end of an account.

/** One referred student, as the referral history lists them. */
export type Referral = {
  /** The referred student's e-mail; unique within the list. */
  referee: string;
  /** The referral counts: the new student has been active. */
  completed: boolean;
  /** Unix seconds of the reward that covered this referral, else null. */
  rewarded_timestamp: number | null;
};

export type ReferralsAnswer = { url: string; referrals: Referral[] };

/** Every record of the student's, as stored on the server. */
export type AccountExport = {
  exportedAt: string;
  account: AccountFlat;
  courses: CourseFlat[];
  tasks: TaskFlat[];
  progress: ProgressFlat | null;
  coaching: { assessments: Assessment[]; signups: CoachingSignupRecord[] };
};

/** A waitlist sign-up: a track key or a requested track as typed; `signedUpAt` ISO 8601, UTC. */
export type CoachingSignupRecord = { track: string; signedUpAt: string };

/** The records as JSON, and the tasks as an iCalendar text that calendar apps import. */
export type AccountExportAnswer = { data: AccountExport; calendar: string };

export type DeleteAccountRequest = { password: string };
export type DeleteAccountAnswer =
  { success: true } | { success: false; errors: { password: string } };

/** Referral links on the server's own origin: "/r/" and the referrer's code. */
export const REFERRAL_LINK_PREFIX = "/r/";

/** A page opened from a referral link carries the code in this query parameter. */
export const REFERRAL_QUERY = "referral";

/** Referral codes: lower-case letters and digits, so they never look like an e-mail. */
export const REFERRAL_CODE_PATTERN = /^[a-z0-9]{10}$/;
