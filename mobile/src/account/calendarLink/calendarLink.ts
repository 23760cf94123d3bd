/*
 * Connects the student's Google Calendar by way of the server and keeps the state the row shows.
 * Every step becomes an event passed through dispatch, which asks nextLinkState for the new state
 * and reports a change to onChange. A refresh must succeed before connect, because it configures
 * the Google sign-in with the server's client id. After the server accepts a connect or
 * disconnect, the state stays in progress until storeUpdated is called.
 */
import { PATHS, type CalendarAuthorizeRequest, type CalendarStatusAnswer } from "@taskoro/protocol";
import type { NotificationMgr } from "../../app/NotificationMgr";
import type { Rollbar } from "../../app/Rollbar";
import { NO_ANSWER_STATUS, ResponseNotOkError, type Request } from "../../net/request";
import type { Alerts } from "../../platform/alert/types";
import type { DeviceInfo } from "../../platform/deviceInfo/types";
import { GoogleSignInError, type GoogleSignIn } from "../../platform/googleSignIn/types";
import { CALENDAR_TEXTS } from "./calendarTexts";
import {
  isInProgress,
  nextLinkState,
  START,
  type LinkEvent,
  type LinkState,
} from "./calendarLinkState";

export const CALENDAR_SCOPE = "https://www.googleapis.com/auth/calendar.events.readonly";

export type CalendarLinkDeps = {
  request: Request;
  googleSignIn: GoogleSignIn;
  alerts: Alerts;
  bus: Pick<NotificationMgr, "sendNotification">;
  rollbar: Pick<Rollbar, "warning">;
  device: Pick<DeviceInfo, "model" | "deviceId" | "systemName" | "systemVersion">;
  /**
   * Asked only when the status request fails, to guess whether a link exists.
   */
  hasGoogleTasks(): boolean;
};

/** What the row shows: the link's state, and whether this server offers the link at all. */
export type CalendarLinkView = LinkState & { available: boolean };

export type CalendarLink = {
  view(): CalendarLinkView;
  /** The screen gained focus. */
  refresh(): Promise<void>;
  connect(): Promise<void>;
  /** Asks first; "Disconnect" then signs out. */
  askToDisconnect(): void;
  /**
   * To be called when the store has been updated; it lets a pending connect or disconnect take
   * effect.
   */
  storeUpdated(): void;
};

/**
 * Gives the code for a warning: a 502 answer becomes "502", a Google error keeps its own code, and
 * anything else counts as no answer.
 */
function codeOf(error: unknown): string {
  if (error instanceof ResponseNotOkError) return String(error.status);
  if (error instanceof GoogleSignInError) return error.code;
  return String(NO_ANSWER_STATUS);
}

/** The link's state machine and its calls; `onChange` hears every new view. */
export function createCalendarLink(
  deps: CalendarLinkDeps,
  onChange: (view: CalendarLinkView) => void,
): CalendarLink {
  let state: LinkState = START;
  let available = false;
  const view = (): CalendarLinkView => ({ ...state, available });
  // The comparison is by identity, so nextLinkState has to return the same object for an event
  // that changes nothing; an equal copy would be reported as a change.
  const dispatch = (event: LinkEvent) => {
    const next = nextLinkState(state, event);
    if (next === state) return;
    state = next;
    onChange(view());
  };
  const deviceFields = () => ({
    model: deps.device.model,
    deviceId: deps.device.deviceId,
    systemName: deps.device.systemName,
    systemVersion: deps.device.systemVersion,
  });
  // Each call swallows its own failure, so a failed revoke does not stop the sign-out, and callers
  // need no catch.
  const signOutOnDevice = async () => {
    await deps.googleSignIn.revokeAccess().catch(() => {});
    await deps.googleSignIn.signOut().catch(() => {});
  };

  function showForcedSignOut() {
    const texts = CALENDAR_TEXTS.forcedSignOut;
    deps.alerts.alert(
      texts.title,
      texts.message,
      [
        {
          text: "OK",
          onPress: () => {
            void signOutOnDevice();
            dispatch({ type: "forcedSignOutAccepted" });
          },
        },
        { text: "Remind me later" },
      ],
      { cancelable: false },
    );
  }

  // The server goes first. If it fails, the device is signed out all the same, and only then does
  // the state leave DISCONNECTING, so the row offers no new action in the meantime.
  async function disconnect() {
    dispatch({ type: "disconnectConfirmed" });
    try {
      await deps.request(PATHS.calendarSignout, "POST", {}, false);
    } catch (error) {
      deps.rollbar.warning(
        `Google Calendar Sign Out Failed. ErrorCode: ${codeOf(error)}`,
        deviceFields(),
      );
      await signOutOnDevice();
      dispatch({ type: "signOutFailed" });
      return;
    }
    dispatch({ type: "signOutSucceeded" });
    await signOutOnDevice();
  }

  return {
    view,
    async refresh() {
      // A status answer must not overwrite a connect or disconnect that is still running or
      // waiting for the store.
      if (isInProgress(state)) return;
      let answer: CalendarStatusAnswer;
      try {
        answer = await deps.request<CalendarStatusAnswer>(PATHS.calendarStatus, "GET", null, true);
      } catch {
        // The availability keeps its last known value here, since a failed request says nothing
        // about it.
        dispatch({ type: "statusFailed", hasGoogleTasks: deps.hasGoogleTasks() });
        return;
      }
      const wasAvailable = available;
      // A missing available field counts as offered, but a client id is needed as well: available
      // true with a null clientId gives false.
      available = answer.available !== false && Boolean(answer.clientId);
      if (answer.clientId) {
        deps.googleSignIn.configure({
          webClientId: answer.clientId,
          scopes: [CALENDAR_SCOPE],
          ...(answer.signInScriptUrl ? { scriptUrl: answer.signInScriptUrl } : {}),
        });
      }
      // Availability is not part of the link's state, so dispatch would not report it when the
      // state itself stays the same.
      if (wasAvailable !== available) onChange(view());
      dispatch({ type: "statusAnswered", signedIn: answer.signedIn });
      if (answer.signedIn) return;
      // A failed check counts as not signed in, so it raises no alert.
      const deviceSignedIn = await deps.googleSignIn.isSignedIn().catch(() => false);
      if (deviceSignedIn) showForcedSignOut();
    },
    async connect() {
      if (state.gState !== "DISCONNECTED") return;
      await signOutOnDevice();
      if (!(await deps.googleSignIn.hasPlayServices())) {
        const texts = CALENDAR_TEXTS.noPlayServices;
        deps.alerts.alert(texts.title, texts.message, [{ text: "OK" }]);
        return;
      }
      let signedIn;
      try {
        signedIn = await deps.googleSignIn.signIn();
      } catch (error) {
        // Cancelling is the student's own choice: no event was dispatched yet, so the row is still
        // DISCONNECTED.
        if (error instanceof GoogleSignInError && error.cancelled) return;
        deps.bus.sendNotification("NETWORK_ERROR", {
          status: NO_ANSWER_STATUS,
          method: "_googleSignIn",
        });
        deps.rollbar.warning(
          `Google Calendar Sign In Failed. ErrorCode: ${codeOf(error)}`,
          deviceFields(),
        );
        return;
      }
      // Sent before the authorize request, so the row shows CONNECTING and refresh holds back
      // while the server works.
      dispatch({ type: "signInSucceeded" });
      const body: CalendarAuthorizeRequest = {
        serverAuthCode: signedIn.serverAuthCode,
        googleEmail: signedIn.email,
        ...(signedIn.redirectUri ? { redirectUri: signedIn.redirectUri } : {}),
      };
      try {
        await deps.request(PATHS.calendarAuthorize, "POST", body, false);
      } catch {
        dispatch({ type: "authorizeFailed" });
        return;
      }
      dispatch({ type: "authorizeSucceeded" });
    },
    askToDisconnect() {
      if (state.gState !== "CONNECTED") return;
      const texts = CALENDAR_TEXTS.disconnect;
      deps.alerts.alert(
        texts.title,
        texts.message,
        [
          { text: "Cancel", style: "cancel" },
          { text: "Disconnect", style: "destructive", onPress: () => void disconnect() },
        ],
        { cancelable: true },
      );
    },
    storeUpdated() {
      dispatch({ type: "storeUpdated" });
    },
  };
}
