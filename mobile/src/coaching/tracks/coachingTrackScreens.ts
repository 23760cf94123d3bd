import { getDefaultNavOptions } from "../../ui/navigation/defaultNavOptions";
import type { ScreenRegistry } from "../../ui/navigation/screens";
import { CoachingFAQ } from "./CoachingFAQ";
import { CoachingSignupTrack, trackScreenOptions } from "./CoachingSignupTrack";
import { CoachingAssessmentScore } from "./CoachingAssessmentScore";
import { CoachingAssessmentSurvey, surveyScreenOptions } from "./CoachingAssessmentSurvey";
import { CoachingSignupWaitlist, waitlistScreenOptions } from "./CoachingSignupWaitlist";

// The track pages' screens, for the Coaching tab's group.
export const COACHING_TRACK_SCREENS = {
  CoachingSignupTrack: { component: CoachingSignupTrack, options: trackScreenOptions },
  CoachingFAQ: {
    component: CoachingFAQ,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Coaching FAQ"),
  },
  CoachingSignupWaitlist: { component: CoachingSignupWaitlist, options: waitlistScreenOptions },
  CoachingAssessmentSurvey: { component: CoachingAssessmentSurvey, options: surveyScreenOptions },
  CoachingAssessmentScore: {
    component: CoachingAssessmentScore,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Coaching Assessment"),
  },
} satisfies ScreenRegistry;
