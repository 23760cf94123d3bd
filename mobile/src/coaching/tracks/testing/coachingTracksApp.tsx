/*
 * Mounts the real track screens in a Coaching tab for tests, with a harness server whose coaching
 * answers come from one small mutable object. The order counts: account and answers are set up
 * first, then the store is loaded, then the tabs are mounted and settled. Tests get back the
 * harness, that object, the recorded visits, a way to open a screen and the list of coaching
 * calls.
 */
import type { Assessment } from "@taskoro/protocol";
import { CommonActions } from "@react-navigation/native";
import { act } from "@testing-library/react-native";
import { mountTabs, settleScreens, standIn, type Visit } from "../../../../test/navigationApp";
import { createServicesHarness, type ServicesHarness } from "../../../../test/servicesHarness";
import { navigationRef } from "../../../ui/navigation/navigationService";
import type { ScreenRegistry } from "../../../ui/navigation/screens";
import { COACHING_TRACK_SCREENS } from "../coachingTrackScreens";

export type CoachingServer = {
  assessments: Assessment[];
  /** Tracks the student waits for, as the server would keep them. */
  waitlist: Set<string>;
  signUpFails: boolean;
};

/**
 * The Coaching tab with the track screens over a loaded store and a stand-in server that answers
 * the coaching calls; the tab's other screens are stand-ins that record their visits.
 */
export async function mountCoachingTracks(
  setup: Partial<CoachingServer> & { level?: string; standIns?: string[] } = {},
) {
  const harness: ServicesHarness = createServicesHarness();
  const coaching: CoachingServer = {
    assessments: setup.assessments ?? [],
    waitlist: setup.waitlist ?? new Set(),
    signUpFails: setup.signUpFails ?? false,
  };
  const { server } = harness;
  server.account.tutorialStep = 99;
  if (setup.level) server.account.level = setup.level as typeof server.account.level;
  // Reads the flag at each call, so a test can change coaching.signUpFails after mounting, for
  // example to let a second try succeed.
  server.failure = (call) =>
    call.path === "/coaching/signup/" && coaching.signUpFails ? "status500" : null;
  server.otherAnswers = ({ method, path, body }) => {
    const track = (body as { track?: string } | undefined)?.track ?? "";
    if (path === "/coaching/assessments/") return coaching.assessments;
    if (path.startsWith("/coaching/waitlist/")) {
      // Cuts the key from between the prefix and the closing slash: "/coaching/waitlist/nursing/"
      // gives "nursing", and "/coaching/waitlist//" gives an empty key, which is answered as not
      // waiting.
      const key = decodeURIComponent(path.slice("/coaching/waitlist/".length, -1));
      return { on_waitlist: key !== "" && coaching.waitlist.has(key) };
    }
    if (method === "POST" && path === "/coaching/signup/") {
      coaching.waitlist.add(track);
      return {};
    }
    if (method === "POST" && path === "/coaching/assessment/add/") return {};
    if (path.startsWith("/coaching/survey-address/")) {
      const asked = path.slice("/coaching/survey-address/".length, -1);
      return { address: `/coaching/survey/${asked}/?token=t-${asked}` };
    }
    return undefined;
  };
  await harness.load();
  const visits: Visit[] = [];
  const screens: ScreenRegistry = {
    CoachingView: { component: standIn("CoachingView", visits) },
    ...COACHING_TRACK_SCREENS,
    ...setup.standIns?.reduce<ScreenRegistry>(
      (registry, name) => ({ ...registry, [name]: { component: standIn(name, visits) } }),
      {},
    ),
  };
  mountTabs(["Coaching"], screens);
  await settleScreens();

  async function open(name: string, params?: object) {
    await act(async () =>
      navigationRef.current?.dispatch(CommonActions.navigate({ name, params })),
    );
    await settleScreens();
  }
  const coachingCalls = () => server.calls.filter((call) => call.path.startsWith("/coaching/"));
  return { harness, coaching, visits, open, coachingCalls };
}

/** Fake timers for each test of the file, and the navigators' warnings kept quiet. */
export function withScreenTestTimers() {
  // These hooks must be registered at file or describe level, not inside a test. Under fake
  // timers, the delayed dispatch of resetCoachingStack runs only when the clock is advanced.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
