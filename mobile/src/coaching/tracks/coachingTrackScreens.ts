/*
 * Maps the route names of the coaching track pages to their components and header options. Pages
 * with a fixed title get their options from titled, while the waitlist and survey pages bring
 * their own from their modules. The keys are the names that navigation calls must use, so renaming
 * one means changing those calls too. Checking with satisfies keeps the exact key names in the
 * type instead of widening it to ScreenRegistry.
 */
import { getDefaultNavOptions } from "../../ui/navigation/defaultNavOptions";
import type { ScreenOptionsArgs, ScreenRegistry } from "../../ui/navigation/screens";
import { CoachingFAQ } from "./CoachingFAQ";
import { CoachingSignup } from "./CoachingSignup";
import { CoachingWelcomeInput } from "./CoachingWelcomeInput";
import { CoachingWelcomeIntro } from "./CoachingWelcomeIntro";
import { CoachingWelcomeNotificationPermission } from "./CoachingWelcomeNotificationPermission";
import { CoachingSignupTrack } from "./CoachingSignupTrack";
import { CoachingAssessmentScore } from "./CoachingAssessmentScore";
import { CoachingAssessmentSurvey, surveyScreenOptions } from "./CoachingAssessmentSurvey";
import { CoachingSignupWaitlist, waitlistScreenOptions } from "./CoachingSignupWaitlist";

/**
 * Returns a function, not finished options, because the navigation object is known only once the
 * navigator asks for a screen's options.
 */
const titled =
  (title: string) =>
  ({ navigation }: ScreenOptionsArgs) =>
    getDefaultNavOptions(navigation, title);

// Track choice, the coaching welcome and the track pages, for the Coaching tab's group.
export const COACHING_TRACK_SCREENS = {
  CoachingSignup: { component: CoachingSignup, options: titled("Coaching") },
  CoachingWelcomeIntro: { component: CoachingWelcomeIntro, options: titled("Coaching") },
  CoachingWelcomeInput: { component: CoachingWelcomeInput, options: titled("Coaching") },
  CoachingWelcomeNotificationPermission: {
    component: CoachingWelcomeNotificationPermission,
    options: titled("Chat Alerts"),
  },
  CoachingSignupTrack: { component: CoachingSignupTrack, options: titled("Coaching") },
  CoachingFAQ: {
    component: CoachingFAQ,
    options: titled("Coaching FAQ"),
  },
  CoachingSignupWaitlist: { component: CoachingSignupWaitlist, options: waitlistScreenOptions },
  CoachingAssessmentSurvey: { component: CoachingAssessmentSurvey, options: surveyScreenOptions },
  CoachingAssessmentScore: {
    component: CoachingAssessmentScore,
    options: titled("Coaching Assessment"),
  },
} satisfies ScreenRegistry;
