/*
 * Mounts the app's own navigation container once and opens every registered route in it, in table
 * order, to prove that each ends on the expected screen. Each entry in the table gives the params
 * a route needs and, where the focused screen has another name, the screen it lands on. After
 * every navigation the fake clock runs on, the focused route is read from the root state, and
 * controls listed for that route are looked up. Results are collected during the walk and compared
 * at the end, so one failure shows the whole list.
 */
import type { NavigationState, PartialState } from "@react-navigation/native";
import { surveyAddressPath } from "@taskoro/protocol";
import { act, render, screen } from "@testing-library/react-native";
import { flatCourse, flatTask } from "../../../test/fixtures";
import { createServicesHarness } from "../../../test/servicesHarness";
import type { Task } from "../../store/tasks/taskTypes";
import { MainNavContainer } from "./MainNavContainer";
import { navigationRef, navigationService } from "./navigationService";
import { isRouteRegistered, type RegisteredRoute } from "./routes";

/**
 * A nested state may still be partial, without an index, so both shapes are accepted along with no
 * state at all.
 */
type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Follows the focused route down through nested navigators until one holds no state of its own,
 * and returns that name. A state without an index counts its last route as focused, the top one in
 * a stack. No state, or an empty route list, gives undefined.
 */
function focusedLeaf(state: AnyState): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedLeaf(route.state as AnyState) : route?.name;
}

/**
 * Shared by the table and the fake server, so the course id passed to ViewCourseDetails belongs to
 * a record that was really loaded.
 */
const COURSE = flatCourse();

type Visit = {
  /**
   * A function, because the task exists only after the harness has loaded, long after this table
   * is built.
   */
  params?: (task: Task) => Record<string, unknown>;
  /** The screen a navigator route opens on. */
  lands?: string;
};

// Every route a control or link can open. Typed over the registry: registering a screen
// without a way to open it here does not compile.
const WALK: Record<RegisteredRoute, Visit> = {
  AuthLoading: { lands: "Welcome" },
  WelcomeStack: { lands: "Welcome" },
  Welcome: {},
  Login: {},
  ResetPassword: {},
  RegistrationStack: { lands: "Registration" },
  Registration: {},
  SelectCountry: { params: () => ({ returnTo: "Registration" }) },
  SelectSchool: { params: () => ({ returnTo: "Registration", country: "US" }) },
  App: { lands: "ScheduleView" },
  ScheduleView: {},
  ViewTask: { params: (task) => ({ task: task.id, parent: "schedule" }) },
  SubtaskView: { params: (task) => ({ task: task.id }) },
  AddTask: {
    // The start travels as ISO text, which keeps the route params plain data.
    params: (task) => ({
      mode: "create",
      start: task.startMoment.toISOString(),
      sharedTaskWarning: true,
    }),
  },
  AddSubtask: { params: (task) => ({ mode: "create", parentTask: task.id }) },
  CompleteTask: { params: (task) => ({ task: task.id, parent: "schedule" }) },
  UpcomingView: {},
  FocusTask: { params: (task) => ({ task: task.id }) },
  TimerOptions: { params: () => ({}) },
  AccountView: {},
  CourseView: {},
  ArchiveCourseView: {},
  ViewCourseDetails: { params: () => ({ course: COURSE.id }) },
  AddCourse: {},
  AddOfficialCourse: {},
  UpdateView: { params: () => ({ defaultView: "news" }) },
  NewsUpdateWebView: { params: () => ({ url: "https://example.org/" }) },
  ReferralView: {},
  LegalView: {},
  ToSView: {},
  PrivacyView: {},
  DeleteAccount: {},
  ProgressView: {},
  EarningsView: {},
  CoachingProgress: {},
  ChallengeView: {},
  TaskProgress: {},
  StudySessionProgress: {},
  EarningsHelp: {},
  // A student without a track is led to the track choice.
  CoachingView: { lands: "CoachingSignup" },
  CoachingChat: {},
  CoachingTrackDetails: {},
  CoachingSignup: {},
  CoachingWelcomeIntro: {},
  CoachingWelcomeInput: {},
  CoachingWelcomeNotificationPermission: {},
  CoachingSignupTrack: { params: () => ({ track: "sw" }) },
  CoachingFAQ: { params: () => ({ track: "sw", trackName: "Software Development" }) },
  CoachingSignupWaitlist: { params: () => ({ track: "vet" }) },
  CoachingAssessmentSurvey: { params: () => ({ track: "sw" }) },
  CoachingAssessmentScore: { params: () => ({ assessments: [] }) },
};

// Controls that lead to a screen the map plans: shown exactly when that screen is built.
const WAITING_CONTROLS: Array<[RegisteredRoute, string, Parameters<typeof isRouteRegistered>[0]]> =
  [
    ["ScheduleView", "schedule-updates", "UpdateView"],
    ["ViewTask", "task-details-study", "FocusTask"],
    ["AddTask", "task-form-see-updates", "UpdateView"],
  ];

test("every registered route opens its screen in the app's own navigator", async () => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const harness = createServicesHarness();
  const flat = flatTask({ category: "School", type: "Homework" });
  // Both records must be on the server before the load below, or the store would have no task to
  // hand to the params.
  harness.server.tasks.set(flat.id, flat);
  harness.server.courses.set(COURSE.id, COURSE);
  // The survey screen asks the server for its address before it shows; without one it closes.
  harness.server.otherAnswers = ({ path }) =>
    path === surveyAddressPath("sw") ? { address: "/coaching/survey/sw/?token=walk" } : undefined;
  await harness.load();
  const task = harness.tasks().getById(flat.id);
  if (!task) throw new Error("No task");
  render(<MainNavContainer tabBadges={{}} />);
  await act(() => jest.advanceTimersByTimeAsync(100));

  const reached: Array<[string, string | undefined]> = [];
  const controls: Array<[string, boolean]> = [];
  // String keys keep their insertion order, so the routes open from top to bottom, each from
  // wherever the previous one left the navigator.
  for (const [route, visit] of Object.entries(WALK) as Array<[RegisteredRoute, Visit]>) {
    await act(async () => navigationService.navigate(route, visit.params?.(task)));
    // A second of fake time lets lazy screen groups, transitions and redirects settle; read
    // sooner, CoachingView might not yet have given way to CoachingSignup.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    reached.push([route, focusedLeaf(navigationRef.getRootState())]);
    // Results are pushed in walk order but compared in the order of WAITING_CONTROLS, so that list
    // must name its routes in the same order as the table.
    for (const [on, testID] of WAITING_CONTROLS) {
      if (on === route) controls.push([testID, screen.queryByTestId(testID) !== null]);
    }
  }
  // Without a landing screen a route must focus itself: Login expects Login, while App expects
  // ScheduleView.
  expect(reached).toEqual(
    Object.entries(WALK).map(([route, visit]) => [route, visit.lands ?? route]),
  );
  expect(controls).toEqual(
    WAITING_CONTROLS.map(([, testID, target]) => [testID, isRouteRegistered(target)]),
  );
  jest.useRealTimers();
  // Every screen of every tab is drawn once: a walk of some seconds on a busy machine.
}, 30_000);
