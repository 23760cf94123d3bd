/*
 * Drives the coaching sign-up and welcome screens through a mounted app and checks where each
 * choice leads. The tests press controls by test ID, let the screens settle, then read the current
 * route, the account in the data store and the recorded analytics calls. The welcome tests share a
 * helper that sets up names and notification state before it passes the intro screen. Settling
 * after a press matters, because navigation and saving are not finished when the press returns.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { settleScreens } from "../../../test/navigationApp";
import { navigationRef } from "../../ui/navigation/navigationService";
import { PERMISSION_TEXTS } from "./CoachingWelcomeNotificationPermission";
import { mountCoachingTracks, withScreenTestTimers } from "./testing/coachingTracksApp";

withScreenTestTimers();

/**
 * The routes where these flows end. The tests check that such a route is reached, not what it
 * displays.
 */
const STAND_INS = ["CoachingChat", "CoachingSignupTrack", "CoachingSignupWaitlist"];
/**
 * A function rather than a value, so each call reads the route of that moment.
 */
const current = () => navigationRef.current?.getCurrentRoute();
/**
 * A control with no accessibility state counts as enabled, since only a strict true means
 * disabled. A missing control makes getByTestId throw, so it cannot pass for an enabled one.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe("track selection", () => {
  // The title uses the first two columns; the third is the display name that analytics should
  // receive.
  test.each([
    ["nursing", "CoachingSignupWaitlist", "Nursing"],
    ["premed", "CoachingSignupTrack", "Pre-Med"],
  ])("choosing %s stores it and leads to %s", async (key, route, name) => {
    const app = await mountCoachingTracks({ standIns: STAND_INS });
    await app.open("CoachingSignup");
    expect(isDisabled("signup-select")).toBe(true);
    // Another track is pressed first, so the store check below also proves that the later choice
    // replaces the earlier one: vet, then premed, must store premed.
    fireEvent.press(screen.getByTestId("signup-track-vet"));
    fireEvent.press(screen.getByTestId(`signup-track-${key}`));
    expect(isDisabled("signup-select")).toBe(false);
    fireEvent.press(screen.getByTestId("signup-select"));
    await settleScreens();
    expect(app.harness.app.dataStore.account?.data?.careerTrack).toBe(key);
    expect(current()).toMatchObject({ name: route, params: { track: key } });
    // The sign-up screen must not stay beneath the new one, or Back would reopen a choice already
    // made.
    expect(navigationRef.current?.canGoBack()).toBe(false);
    // The store keeps the key and analytics the display name, for example "premed" against
    // "Pre-Med".
    expect(app.harness.mp).toHaveBeenCalledWith("mp_people_set", { "Career Track": name });
    expect(app.harness.mp).toHaveBeenCalledWith("mp_track", "Viewed coaching");
  });

  test("rows are in key order, with Spots open! on the open tracks", async () => {
    const app = await mountCoachingTracks({ standIns: STAND_INS });
    await app.open("CoachingSignup");
    // The query returns rows in render order, so the first and last IDs serve as a check on the
    // sorting.
    const rows = screen.getAllByTestId(/^signup-track-/).map((row) => row.props.testID);
    expect(rows[0]).toBe("signup-track-accounting");
    expect(rows.at(-1)).toBe("signup-track-vet");
    expect(screen.getAllByText("Spots open!")).toHaveLength(2);
    fireEvent.press(screen.getByTestId("signup-other"));
    await settleScreens();
    // Asking for another track carries no track parameter, unlike choosing a listed one.
    expect(app.visits.at(-1)).toEqual({ route: "CoachingSignupWaitlist", params: {} });
  });
});

describe("the coaching welcome", () => {
  // The account and notification state are changed before the first screen opens, so the input
  // screen meets them on its first render. The helper returns once Next on the intro has been
  // pressed and the screens have settled.
  async function openInput(setup: { names?: [string, string]; enabled: boolean | null }) {
    const app = await mountCoachingTracks({ standIns: STAND_INS });
    const account = app.harness.app.dataStore.account?.data;
    // A pair of empty strings is still a truthy array, so ["", ""] does blank both names; leaving
    // names out keeps the account's own.
    if (account && setup.names) [account.firstName, account.lastName] = setup.names;
    app.harness.app.pushNotifications.notificationsEnabled = setup.enabled;
    await app.open("CoachingWelcomeIntro");
    fireEvent.press(screen.getByTestId("welcome-intro-next"));
    await settleScreens();
    return app;
  }

  test("the names open prefilled; clearing one disables Next", async () => {
    await openInput({ names: ["Ana", "Reyes"], enabled: true });
    expect(screen.getByTestId("welcome-first-name").props.value).toBe("Ana");
    expect(isDisabled("welcome-input-next")).toBe(false);
    fireEvent.changeText(screen.getByTestId("welcome-last-name"), "");
    expect(isDisabled("welcome-input-next")).toBe(true);
  });

  test("with notifications on, the names are saved and the permission screen is skipped", async () => {
    const app = await openInput({ names: ["", ""], enabled: true });
    // The spy must be in place before Next is pressed, or the call would go unrecorded.
    const rename = jest.spyOn(app.harness.app.chat, "updateNameIfNecessary");
    // The trailing space is deliberate input: the checks below expect "Sam " to be saved and
    // passed on untrimmed.
    fireEvent.changeText(screen.getByTestId("welcome-first-name"), "Sam ");
    fireEvent.changeText(screen.getByTestId("welcome-last-name"), "Okafor");
    fireEvent.press(screen.getByTestId("welcome-input-next"));
    await settleScreens();
    const account = app.harness.app.dataStore.account?.data;
    expect([account?.firstName, account?.lastName]).toEqual(["Sam ", "Okafor"]);
    expect(rename).toHaveBeenCalledWith("Sam ", "Okafor");
    expect(current()?.name).toBe("CoachingChat");
    expect(navigationRef.current?.canGoBack()).toBe(false);
  });

  // Both rows start with notifications off; whether the student was prompted before decides which
  // title appears.
  test.each([
    ["already refused", true, PERMISSION_TEXTS.disabledTitle],
    ["not yet asked", false, PERMISSION_TEXTS.askTitle],
  ])(
    "a student who has %s sees that page, and Continue still leads to the chat",
    async (_case, prompted, title) => {
      const app = await openInput({ names: ["Ana", "Reyes"], enabled: false });
      const push = app.harness.app.pushNotifications;
      push.hasPrompted = prompted;
      // The request is replaced by one that resolves at once without granting anything.
      // Notifications therefore stay off, which shows that reaching the chat does not depend on a
      // grant.
      const ask = jest.spyOn(push, "requestPermissionsIfNeeded").mockResolvedValue(undefined);
      fireEvent.press(screen.getByTestId("welcome-input-next"));
      await settleScreens();
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByTestId("permission-continue"));
      await settleScreens();
      // One request is expected in both cases, even for the student who was already prompted.
      expect(ask).toHaveBeenCalledTimes(1);
      expect(current()?.name).toBe("CoachingChat");
    },
  );
});
