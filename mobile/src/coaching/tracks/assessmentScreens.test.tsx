/*
 * Tests the survey screen and the score screen in a mounted app, with the web view replaced by an
 * in-memory page that the tests steer by hand. The survey tests open the track screen first, so
 * that closing the survey has somewhere to return to, and then check the route, the server calls
 * and the alerts. The score tests pass assessments straight in as route parameters and check the
 * rendered text.
 */
import type { Assessment } from "@taskoro/protocol";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StackActions } from "@react-navigation/native";
import { settleScreens } from "../../../test/navigationApp";
import type { AlertRequest } from "../../platform/alert/types";
import { navigationRef } from "../../ui/navigation/navigationService";
import { SURVEY_TEXTS } from "./CoachingAssessmentSurvey";
import { mountCoachingTracks, withScreenTestTimers } from "./testing/coachingTracksApp";

// Jest lifts this call above the imports, so the factory loads what it needs itself. It exposes
// the page object next to the component, which lets the tests drive the same page that the screen
// renders.
jest.mock("../../platform/webView", () => {
  const { createMemoryWebPage } = jest.requireActual("../../platform/webView/memory");
  const page = createMemoryWebPage();
  return { WebPage: page.WebPage, memoryPage: page };
});
const { memoryPage } = jest.requireMock("../../platform/webView") as {
  memoryPage: ReturnType<typeof import("../../platform/webView/memory").createMemoryWebPage>;
};

withScreenTestTimers();
beforeEach(() => {
  // The in-memory page is shared by all tests in this file. Emptying its array in place keeps the
  // same object in use, and without it the first entry could belong to an earlier test.
  memoryPage.state.mounts.length = 0;
});

/**
 * The order matters: the email is stored before the survey opens, because it becomes part of the
 * survey's address, and the track screen goes on the stack first so that closing the survey
 * reveals it.
 */
async function openSurvey() {
  const app = await mountCoachingTracks({ standIns: ["CoachingSignupTrack"] });
  await app.harness.app.platform.keyValueStore.setItem("@taskoro:email", "ana@school.example");
  await app.open("CoachingSignupTrack", { track: "premed" });
  await app.open("CoachingAssessmentSurvey", { track: "premed" });
  return app;
}

const shownAlerts = (app: Awaited<ReturnType<typeof openSurvey>>) =>
  (app.harness.app.platform.alerts as unknown as { shown: AlertRequest[] }).shown;
const currentRoute = () => navigationRef.current?.getCurrentRoute()?.name;

describe("the assessment survey", () => {
  test("opens the track's survey with the student's details and records the finished survey once", async () => {
    const app = await openSurvey();
    const [address] = memoryPage.state.mounts;
    // The address comes from the logged-in call, token and all; the app only adds the details.
    expect(app.coachingCalls()).toContainEqual(
      expect.objectContaining({ method: "GET", path: "/coaching/survey-address/premed/" }),
    );
    expect(address).toMatch(
      /\/coaching\/survey\/premed\/\?token=t-premed&email=ana%40school\.example&school=/,
    );
    expect(address).toContain("&level=College&graduation=");
    // Neither the page finishing nor a move within the survey's own address may count as
    // completion, so the screen must still be open afterwards.
    await act(async () => {
      memoryPage.finish();
      memoryPage.navigate("http://stand-in/coaching/survey/premed/?email=x");
    });
    expect(currentRoute()).toBe("CoachingAssessmentSurvey");
    // The finished address is reported twice on purpose: the expectation below allows exactly one
    // POST, so the second report must be ignored.
    await act(async () => {
      memoryPage.navigate("http://stand-in/coaching/survey-finished/");
      memoryPage.navigate("http://stand-in/coaching/survey-finished/");
    });
    await settleScreens();
    expect(app.coachingCalls().filter((call) => call.method === "POST")).toEqual([
      { method: "POST", path: "/coaching/assessment/add/", body: { track: "premed" } },
    ]);
    expect(app.harness.mp).toHaveBeenCalledWith("mp_track", "Completed coaching assessment survey");
    expect(currentRoute()).toBe("CoachingSignupTrack");
  });

  test("without the server's address there is no survey and the screen closes", async () => {
    const app = await mountCoachingTracks({ standIns: ["CoachingSignupTrack"] });
    // Fails only the address request; null lets every other call through, so the track screen
    // underneath still works.
    app.harness.server.failure = (call) =>
      call.path.startsWith("/coaching/survey-address/") ? "status500" : null;
    await app.open("CoachingSignupTrack", { track: "premed" });
    await app.open("CoachingAssessmentSurvey", { track: "premed" });
    await act(() => jest.runOnlyPendingTimersAsync());
    await settleScreens();
    // An empty list proves that no web page was mounted at all, not merely that it was closed
    // again.
    expect(memoryPage.state.mounts).toEqual([]);
    expect(currentRoute()).toBe("CoachingSignupTrack");
  });

  test("leaving by the header asks first; the system back action closes without asking", async () => {
    const app = await openSurvey();
    fireEvent.press(screen.getByTestId("header-cancel"));
    const [ask] = shownAlerts(app);
    expect([ask?.title, ask?.message, ask?.buttons.map((b) => b.text)]).toEqual([
      SURVEY_TEXTS.exitTitle,
      SURVEY_TEXTS.exitMessage,
      ["Cancel", SURVEY_TEXTS.exit],
    ]);
    expect(currentRoute()).toBe("CoachingAssessmentSurvey");
    // Index 1 is the exit button, as the order checked above shows. Opening the alert alone left
    // the survey on screen; only this press closes it.
    await act(async () => ask?.buttons[1]?.onPress?.());
    await settleScreens();
    expect(currentRoute()).toBe("CoachingSignupTrack");

    await app.open("CoachingAssessmentSurvey", { track: "premed" });
    // Dispatching a pop removes the screen without going through the header button, which is how
    // the test imitates the system's back action.
    await act(async () => navigationRef.current?.dispatch(StackActions.pop()));
    await settleScreens();
    expect(currentRoute()).toBe("CoachingSignupTrack");
    // The one alert is from the header press earlier in this test, so the pop added none.
    expect(shownAlerts(app)).toHaveLength(1);
  });
});

describe("the assessment score", () => {
  // Only id 2 carries notes, so the notes check below also proves which assessment the screen took
  // them from.
  const scored = (id: number, score: number, date: string): Assessment => ({
    id,
    track: "premed",
    score,
    notes: id === 2 ? "Strong science grades; start clinical hours soon." : "",
    date_submitted: date,
  });

  test("counts the latest score up and lists the history with dates", async () => {
    const app = await mountCoachingTracks();
    // The list runs from oldest to newest, so the latest is the last entry: 73 is the large score,
    // while the history keeps both in the given order. At 15:00 UTC the calendar date is the same
    // in every time zone from the far west up to UTC+8, which keeps the expected dates steady
    // there.
    await app.open("CoachingAssessmentScore", {
      assessments: [scored(1, 48, "2029-09-02T15:00:00Z"), scored(2, 73, "2030-03-10T15:00:00Z")],
    });
    // The number counts up over time, so the clock is moved on 500 ms before the final value is
    // read.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId("assessment-score").props.children).toBe("73");
    expect(screen.getByTestId("assessment-notes").props.children).toMatch(/^Strong science/);
    expect(
      screen.getAllByTestId("assessment-history-line").map((line) => line.props.children),
    ).toEqual(["48 (September 2, 2029)", "73 (March 10, 2030)"]);
    expect(app.harness.mp).toHaveBeenCalledWith("mp_track", "Viewed coaching assessment score");
  });

  test("without assessments it says so", async () => {
    const app = await mountCoachingTracks();
    await app.open("CoachingAssessmentScore", { assessments: [] });
    expect(screen.getByText("You have no assessments.")).toBeTruthy();
  });
});
