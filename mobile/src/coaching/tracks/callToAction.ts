import type { Assessment } from "@taskoro/protocol";
import dayjs, { type Dayjs } from "dayjs";

/** How long a scored assessment stands before the free assessment is offered again. */
export const ASSESSMENT_VALID_MONTHS = 6;

export type CallToAction = "offer" | "start" | "processing";

export type TrackStanding = {
  /** The track's assessments, in the server's order (the last is the latest). */
  assessments: Assessment[];
  /** The latest assessment's score, shown in the banner; null when no banner shows. */
  bannerScore: number | null;
  callToAction: CallToAction;
};

/** What the track page offers, from the student's assessments of every track. */
export function trackStanding(
  all: readonly Assessment[],
  track: string,
  now: Dayjs,
): TrackStanding {
  const assessments = all.filter((assessment) => assessment.track === track);
  const last = assessments.at(-1);
  if (!last) return { assessments, bannerScore: null, callToAction: "offer" };
  if (last.score === null) return { assessments, bannerScore: null, callToAction: "processing" };
  const standsUntil = dayjs(last.date_submitted).add(ASSESSMENT_VALID_MONTHS, "month");
  return {
    assessments,
    bannerScore: last.score,
    callToAction: now.isBefore(standsUntil) ? "start" : "offer",
  };
}
