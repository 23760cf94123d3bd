/*
 * Opens the waitlist route in a mounted test app, acts on elements found by testID, and checks
 * what is then shown. Some tests also check the calls sent to the coaching server or the analytics
 * events. mountCoachingTracks takes the starting state, such as tracks already waited for, a
 * sign-up that fails or the student's level. Joining is asynchronous, so settleScreens runs after
 * the press and before the result is read.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { settleScreens } from "../../../test/navigationApp";
import { mountCoachingTracks, withScreenTestTimers } from "./testing/coachingTracksApp";
import { WAITLIST_TEXTS } from "./waitlistTexts";

withScreenTestTimers();

/**
 * The strict comparison makes a missing accessibilityState count as enabled. An absent element
 * throws in getByTestId instead of counting as either.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe("the waitlist page", () => {
  test("a student already waiting for the track sees the page open on the waitlist", async () => {
    const app = await mountCoachingTracks({ waitlist: new Set(["nursing"]) });
    await app.open("CoachingSignupWaitlist", { track: "nursing" });
    expect(screen.getByTestId("waitlist-submitted").props.children).toBe(WAITLIST_TEXTS.submitted);
    expect(screen.getAllByText("Nursing Coaching").length).toBeGreaterThan(0);
    // Being on the list already takes the same branch as having just joined, so there is no button
    // to join twice.
    expect(screen.queryByTestId("waitlist-submit")).toBeNull();
    expect(app.harness.mp).toHaveBeenCalledWith("mp_track", "Viewed coaching track", {
      Track: "Nursing",
    });
  });

  test("joining a track's waitlist sends its key and shows the modal until Got it", async () => {
    const app = await mountCoachingTracks();
    await app.open("CoachingSignupWaitlist", { track: "vet" });
    fireEvent.press(screen.getByTestId("waitlist-submit"));
    await settleScreens();
    expect(app.coaching.waitlist.has("vet")).toBe(true);
    expect(screen.getByTestId("waitlist-modal")).toBeTruthy();
    expect(screen.getByText(WAITLIST_TEXTS.modalText)).toBeTruthy();
    fireEvent.press(screen.getByTestId("waitlist-got-it"));
    await settleScreens();
    expect(screen.queryByTestId("waitlist-modal")).toBeNull();
    expect(screen.getByTestId("waitlist-submitted")).toBeTruthy();
  });

  test("the request form asks with the empty key, sends the typed text as typed, stays disabled until typed", async () => {
    const app = await mountCoachingTracks();
    await app.open("CoachingSignupWaitlist");
    expect(screen.getByText(WAITLIST_TEXTS.requestTitle)).toBeTruthy();
    // With no track the key in the path is empty, which leaves two slashes in a row.
    expect(app.coachingCalls()[0]).toMatchObject({ method: "GET", path: "/coaching/waitlist//" });
    expect(isDisabled("waitlist-submit")).toBe(true);
    // The leading space is there to show that the text is not trimmed: the request body and the
    // analytics event below both expect it.
    fireEvent.changeText(screen.getByTestId("waitlist-track-input"), " Marine Biology");
    expect(isDisabled("waitlist-submit")).toBe(false);
    fireEvent.press(screen.getByTestId("waitlist-submit"));
    await settleScreens();
    expect(app.coachingCalls().at(-1)).toEqual({
      method: "POST",
      path: "/coaching/signup/",
      body: { track: " Marine Biology" },
    });
    expect(app.harness.mp).toHaveBeenCalledWith("mp_track", "Requested coaching track", {
      Track: " Marine Biology",
    });
  });

  test("a failed sign-up brings the button back", async () => {
    const app = await mountCoachingTracks({ signUpFails: true });
    await app.open("CoachingSignupWaitlist", { track: "edu" });
    fireEvent.press(screen.getByTestId("waitlist-submit"));
    // Runs the timers already pending after the press, but none that they schedule in turn, so the
    // failure can reach the page before it is checked.
    await act(() => jest.runOnlyPendingTimersAsync());
    await settleScreens();
    expect(screen.getByTestId("waitlist-submit")).toBeTruthy();
    expect(screen.queryByTestId("waitlist-modal")).toBeNull();
  });

  // Each row gives a level, one full service line and the opening words of the "different"
  // paragraph. The opening words go into a regular expression, so they must hold no special
  // characters.
  test.each([
    ["College", "• Course selection", "Most coaching services are designed"],
    ["High School", "• Customized school list", "Our teams of Taskoro Coaches work directly"],
  ])("a %s student sees the sections of that level", async (level, service, different) => {
    await (
      await mountCoachingTracks({ level })
    ).open("CoachingSignupWaitlist", { track: "college" });
    expect(screen.getByText(service)).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${different}`))).toBeTruthy();
    fireEvent.press(screen.getByTestId("waitlist-read-more"));
    expect(screen.getByTestId("waitlist-read-more-text")).toBeTruthy();
    expect(screen.queryByTestId("waitlist-read-more")).toBeNull();
  });
});
