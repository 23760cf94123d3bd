import type { ScreenRegistry } from "../../ui/navigation/screens";
import { CoachingAssessmentScore } from "./CoachingAssessmentScore";
import { CoachingAssessmentSurvey, surveyScreenOptions } from "./CoachingAssessmentSurvey";
import { CoachingSignupWaitlist, waitlistScreenOptions } from "./CoachingSignupWaitlist";
import { getDefaultNavOptions } from "../../ui/navigation/defaultNavOptions";

// The track pages' screens, for the Coaching tab's group.
export const COACHING_TRACK_SCREENS = {
  CoachingSignupWaitlist: { component: CoachingSignupWaitlist, options: waitlistScreenOptions },
  CoachingAssessmentSurvey: { component: CoachingAssessmentSurvey, options: surveyScreenOptions },
  CoachingAssessmentScore: {
    component: CoachingAssessmentScore,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Coaching Assessment"),
  },
} satisfies ScreenRegistry;
