// The screen structure: a root switch, five tabs that are each a modal stack over an inner stack,
// and the welcome screens. Only routes whose screen exists are registered (see screens.ts).

export type TabSpec = {
  name: string;
  innerStack: string;
  inner: readonly string[];
  modals: readonly string[];
  /** The tab's modal stack draws no headers at all. */
  headerless?: boolean;
};

export const TABS = [
  {
    name: "Schedule",
    innerStack: "ScheduleTab",
    inner: ["ScheduleView", "ViewTask", "SubtaskView"],
    modals: ["AddTask", "AddSubtask", "CompleteTask", "UpdateView", "NewsUpdateWebView"],
  },
  {
    name: "Study",
    innerStack: "FocusTab",
    inner: ["UpcomingView", "FocusTask"],
    modals: ["TimerOptions", "CompleteTask"],
  },
  {
    name: "Progress",
    innerStack: "ProgressTab",
    inner: [
      "ProgressView",
      "EarningsView",
      "CoachingProgress",
      "ChallengeView",
      "TaskProgress",
      "StudySessionProgress",
    ],
    modals: ["EarningsHelp"],
    headerless: true,
  },
  {
    name: "Coaching",
    innerStack: "CoachingTab",
    inner: [
      "CoachingView",
      "CoachingSignup",
      "CoachingChat",
      "CoachingWelcomeIntro",
      "CoachingWelcomeInput",
      "CoachingWelcomeNotificationPermission",
      "CoachingWelcomeWaiting",
      "CoachingSignupTrack",
      "CoachingSignupWaitlist",
      "CoachingFAQ",
      "CoachingAssessmentSurvey",
      "CoachingAssessmentScore",
    ],
    modals: ["AddTask", "CoachingTrackDetails", "ToSView", "PrivacyView"],
  },
  {
    name: "Account",
    innerStack: "AccountTab",
    inner: [
      "AccountView",
      "CourseView",
      "ArchiveCourseView",
      "ViewCourseDetails",
      "ReferralView",
      "LegalView",
      "ToSView",
      "PrivacyView",
    ],
    modals: ["AddCourse", "AddOfficialCourse", "DeleteAccount"],
  },
] as const satisfies readonly TabSpec[];

export const WELCOME = {
  name: "WelcomeStack",
  screens: ["Welcome", "Login", "ResetPassword"],
  registration: {
    name: "RegistrationStack",
    screens: ["Registration", "SelectCountry", "SelectSchool"],
  },
} as const;

export const ROOT_ROUTES = { gate: "AuthLoading", app: "App", welcome: WELCOME.name } as const;

type Tab = (typeof TABS)[number];

/** Every screen the map plans for, built or not. */
export type PlannedRoute =
  | Tab["inner"][number]
  | Tab["modals"][number]
  | (typeof WELCOME.screens)[number]
  | (typeof WELCOME.registration.screens)[number];

/** Navigators that always exist around the screens. */
export const CONTAINER_ROUTES = [
  ROOT_ROUTES.gate,
  ROOT_ROUTES.app,
  ROOT_ROUTES.welcome,
  WELCOME.registration.name,
] as const;

export type ContainerRoute = (typeof CONTAINER_ROUTES)[number];

/** The chain of navigator routes that leads to a screen, outermost first, or null. */
export function routePath(routeName: string, preferredTab?: string | null): string[] | null {
  const tabs = [...TABS].sort(
    (a, b) => Number(b.name === preferredTab) - Number(a.name === preferredTab),
  );
  for (const tab of tabs) {
    if ((tab.inner as readonly string[]).includes(routeName)) {
      return [ROOT_ROUTES.app, tab.name, tab.innerStack, routeName];
    }
    if ((tab.modals as readonly string[]).includes(routeName))
      return [ROOT_ROUTES.app, tab.name, routeName];
    if (tab.name === routeName) return [ROOT_ROUTES.app, tab.name];
  }
  if ((WELCOME.screens as readonly string[]).includes(routeName)) return [WELCOME.name, routeName];
  if (routeName === WELCOME.registration.name) return [WELCOME.name, routeName];
  if ((WELCOME.registration.screens as readonly string[]).includes(routeName)) {
    return [WELCOME.name, WELCOME.registration.name, routeName];
  }
  if (Object.values(ROOT_ROUTES).includes(routeName as never)) return [routeName];
  return null;
}
