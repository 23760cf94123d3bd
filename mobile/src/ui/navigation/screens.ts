import type { ComponentType } from "react";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import type { StackNavigationOptions, StackNavigationProp } from "@react-navigation/stack";
import type { TABS, WELCOME } from "./navMap";
import { screenGroup, type ScreenGroup } from "./screenGroup";

export type ScreenOptionsArgs = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

export type ScreenEntry = {
  component: ComponentType<object>;
  options?: StackNavigationOptions | ((args: ScreenOptionsArgs) => StackNavigationOptions);
  /** Tells instances apart, for screens opened once per record. */
  getId?: (args: { params?: object }) => string | undefined;
};

export type ScreenRegistry = Partial<Record<string, ScreenEntry>>;

/** Any table keyed by route name: the routes it holds are the built ones. */
export type RouteTable = Partial<Record<string, unknown>>;

export type ScreenGroups = Partial<
  Record<(typeof TABS)[number]["name"] | typeof WELCOME.name, ScreenGroup>
>;

// Each tab's screens, and the signed-out ones, by the navigator that shows them: the routes a
// group builds are named here, its screens are its own file on the web, fetched when the
// navigator is first drawn (see README.md). A tab appears once its group is here.
export const SCREEN_GROUPS = {
  Schedule: screenGroup(
    [
      "ScheduleView",
      "ViewTask",
      "SubtaskView",
      "AddTask",
      "AddSubtask",
      "CompleteTask",
      "UpdateView",
      "NewsUpdateWebView",
    ],
    () => import("../../schedule/scheduleTabScreens").then((m) => m.SCHEDULE_TAB_SCREENS),
  ),
  Study: screenGroup(["UpcomingView", "FocusTask", "TimerOptions", "CompleteTask"], () =>
    import("../../study/studyTabScreens").then((m) => m.STUDY_TAB_SCREENS),
  ),
  Progress: screenGroup(
    [
      "ProgressView",
      "EarningsView",
      "CoachingProgress",
      "ChallengeView",
      "TaskProgress",
      "StudySessionProgress",
      "EarningsHelp",
    ],
    () => import("../../progress/progressTabScreens").then((m) => m.PROGRESS_TAB_SCREENS),
  ),
  Coaching: screenGroup(
    [
      "CoachingView",
      "CoachingChat",
      "CoachingTrackDetails",
      "CoachingSignup",
      "CoachingWelcomeIntro",
      "CoachingWelcomeInput",
      "CoachingWelcomeNotificationPermission",
      "CoachingSignupTrack",
      "CoachingFAQ",
      "CoachingSignupWaitlist",
      "CoachingAssessmentSurvey",
      "CoachingAssessmentScore",
      "AddTask",
    ],
    () => import("../../coaching/coachingTabScreens").then((m) => m.COACHING_TAB_SCREENS),
  ),
  Account: screenGroup(
    [
      "AccountView",
      "CourseView",
      "ArchiveCourseView",
      "ViewCourseDetails",
      "ReferralView",
      "LegalView",
      "ToSView",
      "PrivacyView",
      "AddCourse",
      "AddOfficialCourse",
      "DeleteAccount",
    ],
    () => import("../../account/accountTabScreens").then((m) => m.ACCOUNT_TAB_SCREENS),
  ),
  WelcomeStack: screenGroup(
    ["Welcome", "Login", "ResetPassword", "Registration", "SelectCountry", "SelectSchool"],
    () => import("../../account/signInScreens").then((m) => m.SIGN_IN_SCREENS),
  ),
} satisfies ScreenGroups;

/** The routes whose screen is built. */
export type ScreenName = (typeof SCREEN_GROUPS)[keyof typeof SCREEN_GROUPS]["routes"][number];

/** The routes the groups build, known before any of them has loaded. */
export function builtRoutes(groups: ScreenGroups): RouteTable {
  return Object.fromEntries(
    Object.values(groups).flatMap((group) => group.routes.map((name) => [name, true])),
  );
}

export const BUILT_ROUTES = builtRoutes(SCREEN_GROUPS);
