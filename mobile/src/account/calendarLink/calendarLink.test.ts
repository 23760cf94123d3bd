/*
 * Drives a real calendar link, state machine included, against an in-memory Google sign-in,
 * in-memory alerts and a scripted request function. Each test gets its own set from setUp,
 * normally brings the link to a known state with refresh, and then acts on it. The checks read the
 * link's view along with the recorded server calls, device calls, alerts and warnings. Calling
 * storeUpdated stands for the moment the imported events have reached the store.
 */
import { PATHS, type CalendarStatusAnswer } from "@taskoro/protocol";
import { ResponseNotOkError, type Request } from "../../net/request";
import { createMemoryAlerts } from "../../platform/alert/memory";
import { createMemoryGoogleSignIn } from "../../platform/googleSignIn/memory";
import { createCalendarLink, type CalendarLinkView } from "./calendarLink";
import { CALENDAR_TEXTS } from "./calendarTexts";

/**
 * The starting point of most tests: the server offers the link but holds no sign-in, so a refresh
 * ends in DISCONNECTED.
 */
const OFFERED: CalendarStatusAnswer = {
  signedIn: false,
  available: true,
  clientId: "123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com",
};

/**
 * Passing "fails" makes the status request itself fail; hasGoogleTasks is what the link falls back
 * on in that case.
 */
function setUp(status: CalendarStatusAnswer | "fails" = OFFERED, hasGoogleTasks = false) {
  const calls: Array<[string, string, unknown]> = [];
  // Read at each request, so a test can let the first refresh succeed and add a path afterwards to
  // make only the later call fail.
  const failing = new Set<string>();
  const request = (async (url: string, method: string, body: unknown) => {
    calls.push([url, method, body]);
    if (url === PATHS.calendarStatus && status === "fails") throw new ResponseNotOkError(500);
    // The call is recorded before it throws, so failed requests are in the list too.
    if (failing.has(url)) throw new ResponseNotOkError(502);
    return url === PATHS.calendarStatus ? status : {};
  }) as Request;
  const googleSignIn = createMemoryGoogleSignIn();
  const alerts = createMemoryAlerts();
  const bus = { sendNotification: jest.fn() };
  const rollbar = { warning: jest.fn() };
  const views: CalendarLinkView[] = [];
  const link = createCalendarLink(
    {
      request,
      googleSignIn,
      alerts,
      bus,
      rollbar,
      device: { model: "Pixel 9", deviceId: "tokay", systemName: "Android", systemVersion: "16" },
      hasGoogleTasks: () => hasGoogleTasks,
    },
    (view) => views.push(view),
  );
  // Counts status requests alone, which shows whether a refresh really asked the server.
  const statusCalls = () => calls.filter(([url]) => url === PATHS.calendarStatus).length;
  return { link, calls, failing, googleSignIn, alerts, bus, rollbar, statusCalls };
}

describe("connecting", () => {
  test("signs out on the device first, then sends the code; the row waits for the store", async () => {
    const t = setUp();
    await t.link.refresh();
    expect(t.link.view()).toMatchObject({ gState: "DISCONNECTED", available: true });
    expect(t.googleSignIn.state.config?.scopes).toEqual([
      "https://www.googleapis.com/auth/calendar.events.readonly",
    ]);
    await t.link.connect();
    // The two sign-out calls come first even though the device was not signed in: connect makes
    // them without asking.
    expect(t.googleSignIn.state.calls).toEqual(["revokeAccess", "signOut", "signIn"]);
    expect(t.calls.at(-1)).toEqual([
      PATHS.calendarAuthorize,
      "POST",
      { serverAuthCode: "offline-code", googleEmail: "student@gmail.example" },
    ]);
    // The server has accepted the code, but the row still shows CONNECTING and keeps the outcome
    // as pending.
    expect(t.link.view()).toMatchObject({ gState: "CONNECTING", gPendingState: "CONNECTED" });
    // A refresh in this state returns before its request, so the count stays at the one call made
    // at the start.
    await t.link.refresh();
    expect(t.statusCalls()).toBe(1);
    t.link.storeUpdated();
    expect(t.link.view().gState).toBe("CONNECTED");
  });

  test("a cancelled sign-in changes nothing and says nothing", async () => {
    const t = setUp();
    await t.link.refresh();
    // Sets how the next sign-in ends. The cancelled flag, not the failure code, is what keeps the
    // link silent.
    t.googleSignIn.state.next = { failure: "12501", cancelled: true };
    await t.link.connect();
    expect(t.link.view().gState).toBe("DISCONNECTED");
    expect(t.bus.sendNotification).not.toHaveBeenCalled();
    expect(t.rollbar.warning).not.toHaveBeenCalled();
  });

  test("a failed sign-in announces a network error and warns with the device", async () => {
    const t = setUp();
    await t.link.refresh();
    t.googleSignIn.state.next = { failure: "DEVELOPER_ERROR", cancelled: false };
    await t.link.connect();
    // No server was involved, so the notification carries 599, the status used when there was no
    // answer.
    expect(t.bus.sendNotification).toHaveBeenCalledWith("NETWORK_ERROR", {
      status: 599,
      method: "_googleSignIn",
    });
    expect(t.rollbar.warning).toHaveBeenCalledWith(
      "Google Calendar Sign In Failed. ErrorCode: DEVELOPER_ERROR",
      { model: "Pixel 9", deviceId: "tokay", systemName: "Android", systemVersion: "16" },
    );
    expect(t.link.view().gState).toBe("DISCONNECTED");
  });

  test("authorise failing returns to disconnected", async () => {
    const t = setUp();
    await t.link.refresh();
    t.failing.add(PATHS.calendarAuthorize);
    await t.link.connect();
    // The pending state has to be cleared too, or a later store update could still act on it.
    expect(t.link.view()).toMatchObject({ gState: "DISCONNECTED", gPendingState: null });
  });

  test("without Play services the student is told, and nothing is signed in", async () => {
    const t = setUp();
    await t.link.refresh();
    t.googleSignIn.state.playServices = false;
    await t.link.connect();
    expect(t.alerts.shown[0]?.title).toBe(CALENDAR_TEXTS.noPlayServices.title);
    // Only signIn is ruled out: the device sign-out runs before the check for Play services, so
    // its calls are in the list.
    expect(t.googleSignIn.state.calls).not.toContain("signIn");
  });
});

describe("the status", () => {
  test("unavailable on the server: the link is not offered", async () => {
    const t = setUp({ signedIn: false, available: false, clientId: null });
    await t.link.refresh();
    expect(t.link.view().available).toBe(false);
  });

  // With no answer to go by, Google tasks already held are taken as a sign of a link: true gives
  // CONNECTED, false gives DISCONNECTED.
  test.each([
    [true, "CONNECTED"],
    [false, "DISCONNECTED"],
  ])("a failed status request with Google tasks %s guesses %s", async (held, gState) => {
    const t = setUp("fails", held);
    await t.link.refresh();
    expect(t.link.view().gState).toBe(gState);
  });

  test("the server signed out while the device is not: the forced alert and its two buttons", async () => {
    const t = setUp({ ...OFFERED, signedIn: true });
    await t.link.refresh();
    expect(t.link.view().gState).toBe("CONNECTED");
    const signedOut = setUp(OFFERED);
    // The mismatch under test: the device still has a Google session while the server reports
    // none.
    signedOut.googleSignIn.state.signedIn = true;
    await signedOut.link.refresh();
    const alert = signedOut.alerts.shown[0];
    expect(alert).toMatchObject({ title: "Google Calendar Disconnected", cancelable: false });
    expect(alert?.buttons.map((b) => b.text)).toEqual(["OK", "Remind me later"]);
    signedOut.alerts.press("Remind me later");
    // This button has no handler, so the device stays signed in, and the next refresh finds the
    // same mismatch and asks again.
    expect(signedOut.googleSignIn.state.signedIn).toBe(true);
    await signedOut.link.refresh();
    expect(signedOut.alerts.shown[0]?.title).toBe("Google Calendar Disconnected");
    signedOut.alerts.press("OK");
    await Promise.resolve();
    expect(signedOut.googleSignIn.state.calls).toContain("revokeAccess");
    expect(signedOut.link.view().gState).toBe("DISCONNECTED");
  });
});

describe("disconnecting", () => {
  // Brings the link to CONNECTED by way of the server's answer alone; the fake device sign-in is
  // not touched.
  async function connected() {
    const t = setUp({ ...OFFERED, signedIn: true });
    await t.link.refresh();
    return t;
  }

  test("asks first; Cancel keeps the link", async () => {
    const t = await connected();
    t.link.askToDisconnect();
    expect(t.alerts.shown[0]).toMatchObject({
      title: "Disconnect Google Calendar?",
      cancelable: true,
    });
    t.alerts.press("Cancel");
    expect(t.link.view().gState).toBe("CONNECTED");
  });

  test("Disconnect signs out on the server, then on the device; the row waits for the store", async () => {
    const t = await connected();
    t.link.askToDisconnect();
    t.alerts.press("Disconnect");
    // The button starts the disconnect without returning its promise, so there is nothing to
    // await. A nextTick callback runs after the promise steps already queued, which gives the
    // request and the device sign-out time to finish.
    await new Promise(process.nextTick);
    expect(t.calls.at(-1)).toEqual([PATHS.calendarSignout, "POST", {}]);
    // Both sign-outs are done, yet the row waits in DISCONNECTING until storeUpdated applies the
    // pending state.
    expect(t.link.view()).toMatchObject({ gState: "DISCONNECTING", gPendingState: "DISCONNECTED" });
    expect(t.googleSignIn.state.calls).toEqual(["revokeAccess", "signOut"]);
    t.link.storeUpdated();
    expect(t.link.view().gState).toBe("DISCONNECTED");
  });

  test("a failed sign-out returns to connected, warns, and signs out on the device anyway", async () => {
    const t = await connected();
    t.failing.add(PATHS.calendarSignout);
    t.link.askToDisconnect();
    t.alerts.press("Disconnect");
    await new Promise(process.nextTick);
    expect(t.link.view().gState).toBe("CONNECTED");
    expect(t.rollbar.warning).toHaveBeenCalledWith(
      "Google Calendar Sign Out Failed. ErrorCode: 502",
      expect.objectContaining({ model: "Pixel 9" }),
    );
    // The device calls are the same as after a successful sign-out; only the resulting state and
    // the warning differ.
    expect(t.googleSignIn.state.calls).toEqual(["revokeAccess", "signOut"]);
  });
});
