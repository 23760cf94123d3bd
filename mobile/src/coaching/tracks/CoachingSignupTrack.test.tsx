import type { Assessment } from "@taskoro/protocol";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StackActions } from "@react-navigation/native";
import { settleScreens } from "../../../test/navigationApp";
import { TODAY } from "../../../test/storeHarness";
import { navigationRef } from "../../ui/navigation/navigationService";
import { mountCoachingTracks, withScreenTestTimers } from "./testing/coachingTracksApp";
import { PROCESSING_TEXTS } from "./TrackCallToAction";

withScreenTestTimers();

const STAND_INS = ["CoachingAssessmentSurvey", "CoachingAssessmentScore"];

/**
 * The id comes from the age, so one month gives 10 and four months 40; two assessments in the same
 * list need different ages to keep their ids apart. A null score is one not yet given.
 */
function assessment(track: string, monthsAgo: number, score: number | null): Assessment {
  return {
    id: Math.round(monthsAgo * 10),
    track,
    score,
    notes: "Keep going.",
    date_submitted: TODAY.subtract(monthsAgo, "month").toISOString(),
  };
}

async function openTrack(assessments: Assessment[] = []) {
  const app = await mountCoachingTracks({ assessments, standIns: STAND_INS });
  await app.open("CoachingSignupTrack", { track: "premed" });
  return app;
}

describe("the track page", () => {
  test("presents the track and offers the free assessment, inline and floating", async () => {
    // The seeded assessment belongs to another track, so the page must act as if there were none:
    // no banner, and the offer still shown.
    const app = await openTrack([assessment("sw", 1, null)]);
    expect(screen.getByText("Pre-Medical Coaching")).toBeTruthy();
    expect(screen.getAllByTestId("track-service")).toHaveLength(7);
    expect(screen.getByText("The Taskoro coaching team")).toBeTruthy();
    expect(screen.queryByTestId("track-coach-video")).toBeNull();
    expect(screen.queryByTestId("video-player")).toBeNull();
    expect(screen.queryByTestId("track-score-banner")).toBeNull();
    expect(screen.getByTestId("cta-offer-inline")).toBeTruthy();
    expect(screen.getByTestId("cta-offer-floating")).toBeTruthy();
    expect(app.harness.mp).toHaveBeenCalledWith("mp_track", "Viewed coaching track", {
      Track: "Pre-Med",
    });
    fireEvent.press(screen.getByTestId("cta-offer-inline"));
    await settleScreens();
    expect(app.visits.at(-1)).toEqual({
      route: "CoachingAssessmentSurvey",
      params: { track: "premed" },
    });
  });

  test("returning from a finished survey shows the processing state, inline and floating", async () => {
    const app = await openTrack();
    fireEvent.press(screen.getByTestId("cta-offer-inline"));
    await settleScreens();
    app.coaching.assessments.push(assessment("premed", 0, null));
    await act(async () => navigationRef.current?.dispatch(StackActions.pop()));
    await settleScreens();
    // Two matches are expected: one inline and one floating.
    expect(screen.getAllByText(PROCESSING_TEXTS.title)).toHaveLength(2);
    expect(screen.queryByTestId("cta-start-inline")).toBeNull();
  });

  test.each([
    ["four months ago", 4, true],
    ["seven months ago", 7, false],
  ])(
    "a score from %s shows the banner; the assessment returns only after six months",
    async (_case, months, startOnly) => {
      // Both ages keep the banner. At 4 months startOnly is true, so the offer and the floating
      // copy must be absent; at 7 it is false and both must be there.
      await openTrack([assessment("premed", months, 81)]);
      expect(screen.getByTestId("track-score-banner")).toBeTruthy();
      expect(screen.getByText("81")).toBeTruthy();
      expect(screen.getByTestId("cta-start-inline")).toBeTruthy();
      expect(screen.queryByTestId("cta-offer-inline") === null).toBe(startOnly);
      expect(screen.queryByTestId("cta-floating") === null).toBe(startOnly);
    },
  );

  test("the score's details open with this track's assessments only", async () => {
    const app = await openTrack([assessment("sw", 5, 60), assessment("premed", 2, 77)]);
    fireEvent.press(screen.getByTestId("track-score-details"));
    await settleScreens();
    const visit = app.visits.at(-1);
    expect(visit?.route).toBe("CoachingAssessmentScore");
    // The seeded "sw" score must be filtered out before the list reaches the score screen, which
    // would otherwise print it in the history.
    expect((visit?.params.assessments as Assessment[]).map((a) => a.track)).toEqual(["premed"]);
  });

  test("a failed fetch offers to try again", async () => {
    const app = await mountCoachingTracks({ standIns: STAND_INS });
    // Set after mounting and limited to one path, so only the page's own fetch fails.
    app.harness.server.failure = (call) =>
      call.path === "/coaching/assessments/" ? "offline" : null;
    await app.open("CoachingSignupTrack", { track: "premed" });
    expect(screen.getByText("There was an issue fetching your information.")).toBeTruthy();
    // The failure is lifted before the press, so the retry can succeed.
    app.harness.server.failure = () => null;
    fireEvent.press(screen.getByTestId("track-try-again"));
    await settleScreens();
    expect(screen.getByText("Pre-Medical Coaching")).toBeTruthy();
  });

  test("Options, Choose another track empties the career track and returns to the router", async () => {
    const app = await openTrack();
    const account = app.harness.app.dataStore.account?.data;
    // The page is opened directly, without the selection step that stores the track. It is set by
    // hand here, so the null below proves that the press cleared it.
    if (account) account.careerTrack = "premed";
    fireEvent.press(screen.getByTestId("track-options"));
    fireEvent.press(screen.getByTestId("track-choose-another"));
    await settleScreens();
    expect(app.harness.app.dataStore.account?.data?.careerTrack).toBeNull();
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe("CoachingView");
  });
});
