/*
 * Exercises the account tab through real screens and navigation, with a harness in place of the
 * server and the device. Each test builds its harness, sets what the server will answer, loads the
 * store, and only then mounts the tab. From there it presses rows by test id and lets pending work
 * settle before it looks at the screen. Failures are switched on and off through
 * `harness.server.failure`, which sees each call.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { mountTabs, settleScreens } from "../../../test/navigationApp";
import {
  createServicesHarness,
  type ServicesHarness,
  withHarnessLifecycle,
} from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import type { createMemoryAlerts } from "../../platform/alert/memory";
import { TutorialEnum } from "../../schedule/tutorial/tutorialEnum";
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { navigationService } from "../../ui/navigation/navigationService";
import { ACCOUNT_TAB_SCREENS } from "../accountTabScreens";
import { logOutMessage } from "./logOut";

/**
 * Replaced by every test, which is why the lifecycle helper below receives a function and not the
 * value: at that moment nothing has been assigned yet.
 */
let harness: ServicesHarness;

async function openAccount(step: number = TutorialEnum.DONE) {
  harness = createServicesHarness();
  // Has to be set before `load`, which is when the store fetches the account.
  harness.server.account.tutorialStep = step;
  await harness.load();
  mountTabs(["Account"], ACCOUNT_TAB_SCREENS);
  await act(async () => navigationService.navigate("AccountView"));
  await settleScreens();
}

/**
 * Reads the labels of all rows in screen order. The pattern takes any test id that starts with
 * "account-", such as "account-logout", but skips "account-version", which is a line of text and
 * not a row. A new row with this prefix therefore shows up in the lists expected below.
 */
const rowLabels = () =>
  screen
    .queryAllByTestId(/^account-(?!version)/)
    .map((row) => row.props.accessibilityLabel as string);

beforeAll(() => MaterialCommunityIcons.loadFont());
withHarnessLifecycle(() => harness);

describe("the Account tab", () => {
  test("lists its rows in order, the Courses row blinking while the tutorial asks for a course", async () => {
    await openAccount(TutorialEnum.ADD_COURSE);
    // The last label is the bare "Log Out" because no email is stored in this harness; with one,
    // the row would name it. The Play Store row is present only when the platform check says
    // Android.
    expect(rowLabels()).toEqual([
      "Courses",
      "Add a calendar feed",
      "Ask Question/Send Feedback",
      "Refer Friends & Earn Rewards!",
      "Rate Us on the Play Store!",
      "Legal",
      "Export My Data",
      "Delete Account",
      "Log Out",
    ]);
    expect(screen.getByTestId("account-courses")).toContainElement(
      screen.getByTestId("blinking-dot"),
    );
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Viewed account");
  });

  test("logging out with a change waiting asks first, then wipes the device and the login", async () => {
    await openAccount();
    // Turned off only after the load, so the store has its data and the course created next can't
    // reach the server. That is what leaves a change pending.
    harness.server.failure = () => "offline";
    // The screen follows the store, so the change is made inside act.
    await act(async () => {
      harness.app.dataStore.courses?.create({
        code: "ART 2",
        title: "Art",
        subject: "",
        color: "#34aadc",
        archived: false,
      });
      await settle();
    });
    // Read before the logout, then used to build the expected message, so the test doesn't depend
    // on how many updates one new course makes.
    const pending = harness.app.dataStore.pendingUpdatesToServerCount();
    expect(pending).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId("account-logout"));
    // The harness runs on in-memory alerts; the cast opens up their record of shown alerts and the
    // way to press a button by its text.
    const alerts = harness.app.platform.alerts as ReturnType<typeof createMemoryAlerts>;
    expect(alerts.shown[0]?.message).toBe(logOutMessage(pending));
    await act(async () => alerts.press("Log out and discard changes"));
    // The reset is started without being awaited by the button, so its work needs time to finish
    // before the device is inspected.
    await act(() => settle());
    // Back in the state it has before any data arrives: the old courses are no longer offered as
    // loaded.
    expect(harness.app.dataStore.loadState).toBe("loading");
    expect(await harness.app.platform.credentials.getItem("@taskoro:authToken")).toBeNull();
    expect(harness.events).toContainEqual(["TAB_BADGE", { clear: true }]);
  });
});

describe("the calendar row", () => {
  test("offered by the server: connecting shows its progress until the next store update", async () => {
    harness = createServicesHarness();
    // Part of what the load brings in, so it is set first. With `available` true and `signedIn`
    // false the row offers to connect.
    harness.server.calendarStatus = {
      signedIn: false,
      available: true,
      clientId: "123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com",
    };
    await harness.load();
    mountTabs(["Account"], ACCOUNT_TAB_SCREENS);
    await act(async () => navigationService.navigate("AccountView"));
    await settleScreens();
    expect(rowLabels().slice(0, 3)).toEqual([
      "Courses",
      "Connect Google Calendar",
      "Sign in with Google",
    ]);
    fireEvent.press(screen.getByTestId("account-calendar-connect"));
    await act(() => settle());
    expect(screen.getByText("Connecting Google Calendar...")).toBeOnTheScreen();
    expect(screen.getByText("This may take a few minutes.")).toBeOnTheScreen();
    // Sent by hand in place of a real refresh. The progress text was still there after everything
    // had settled, so it is this notification that moves the row on to its connected state.
    await act(async () =>
      harness.app.notificationMgr.sendNotification("DATA_STORE_UPDATED", {
        source: null,
        operation: "retrieve",
      }),
    );
    expect(screen.getByText("Disconnect Google Calendar")).toBeOnTheScreen();
    expect(screen.getByText("Google Calendar is connected.")).toBeOnTheScreen();
  });
});

describe("calendar feeds", () => {
  test("a feed added by its address is listed; a refusal shows the server's reason", async () => {
    await openAccount();
    fireEvent.press(screen.getByTestId("account-add-feed"));
    fireEvent.changeText(screen.getByTestId("feed-url"), "http://10.0.0.1/cal.ics");
    // Fails only the request that adds a feed; returning null lets every other call through, so
    // the rest of the screen keeps working. The `error` text in the body is what the form must
    // show.
    harness.server.failure = (call) =>
      call.path === "/accounts/calendar/feeds/" && call.method === "POST"
        ? { status: 400, body: JSON.stringify({ error: "Not on the public internet" }) }
        : null;
    await act(async () => fireEvent.press(screen.getByTestId("feed-add")));
    await act(() => settle());
    expect(screen.getByTestId("feed-error")).toHaveTextContent("Not on the public internet");
    // The second try needs a server that accepts again; the form is still open with its fields, so
    // it is refilled without pressing the row anew.
    harness.server.failure = () => null;
    // Past the buttons' guard against double taps.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.changeText(screen.getByTestId("feed-url"), "https://school.example/cal.ics");
    fireEvent.changeText(screen.getByTestId("feed-name"), "Robotics");
    await act(async () => fireEvent.press(screen.getByTestId("feed-add")));
    await act(() => settle());
    expect(screen.getByText("Robotics")).toBeOnTheScreen();
    // A missing address field shows that the form closed after the feed was added.
    expect(screen.queryByTestId("feed-url")).toBeNull();
  });
});

describe("the referral page", () => {
  test("a failed request offers Retry; the answer then shows the link and history", async () => {
    await openAccount();
    fireEvent.press(screen.getByTestId("account-referrals"));
    await act(() => settle());
    await settleScreens();
    // No referral page has been given to the server yet, so the first request ends in the error
    // state and offers the retry.
    expect(screen.getByTestId("referrals-error")).toBeOnTheScreen();
    harness.server.referralPage = {
      url: "https://study.example/r/abcdefgh23",
      referrals: [{ referee: "friend@school.example", completed: true, rewarded_timestamp: null }],
    };
    fireEvent.press(screen.getByTestId("referrals-retry"));
    await act(() => settle());
    expect(screen.getByTestId("referral-link")).toHaveTextContent(
      "https://study.example/r/abcdefgh23",
    );
    expect(screen.getByText("friend@school.example")).toBeOnTheScreen();
    // The answer holds one completed referral without a reward, and the page must count 4 more
    // from it.
    expect(screen.getByText("Just 4 more referrals until your next reward!")).toBeOnTheScreen();
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Viewed referrals");
  });
});
