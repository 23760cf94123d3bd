// The Google Calendar link's displayed state and the one that waits for the next store update.

export const G_STATES = [
  "GETTING_SIGNIN_STATUS",
  "CONNECTING",
  "CONNECTED",
  "DISCONNECTING",
  "DISCONNECTED",
] as const;
/**
 * Derived from the array, so a state added there also becomes a required key of `ROW_TEXTS`.
 */
export type GState = (typeof G_STATES)[number];

/**
 * `gState` is what the row displays now; `gPendingState` is held back until a store update, and
 * null means nothing waits.
 */
export type LinkState = { gState: GState; gPendingState: GState | null };

export type LinkEvent =
  | { type: "statusAnswered"; signedIn: boolean }
  | { type: "statusFailed"; hasGoogleTasks: boolean }
  | { type: "signInSucceeded" }
  | { type: "authorizeSucceeded" }
  | { type: "authorizeFailed" }
  | { type: "storeUpdated" }
  | { type: "disconnectConfirmed" }
  | { type: "signOutSucceeded" }
  | { type: "signOutFailed" }
  | { type: "forcedSignOutAccepted" };

/**
 * Not in progress, so the first status answer or failure is accepted and settles the state.
 */
export const START: LinkState = { gState: "GETTING_SIGNIN_STATUS", gPendingState: null };

/**
 * The element type admits null so that `gPendingState` can be looked up directly; null is not in
 * the set, so it counts as not in progress.
 */
const IN_PROGRESS: ReadonlySet<GState | null> = new Set(["CONNECTING", "DISCONNECTING"]);

/** While connecting or disconnecting (shown or pending) a focus asks the server nothing. */
export function isInProgress(state: LinkState): boolean {
  // Either field is enough: "CONNECTED" with "DISCONNECTING" pending is still in progress.
  return IN_PROGRESS.has(state.gState) || IN_PROGRESS.has(state.gPendingState);
}

/**
 * Changes only the displayed state; whatever was pending stays pending.
 */
const shown = (state: LinkState, gState: GState): LinkState => ({ ...state, gState });
const pending = (state: LinkState, gPendingState: GState): LinkState => ({
  ...state,
  gPendingState,
});

/** The next state; an event that does not apply in the current state changes nothing. */
export function nextLinkState(state: LinkState, event: LinkEvent): LinkState {
  const { gState } = state;
  switch (event.type) {
    case "statusAnswered":
      // A status answer that arrives late must not overwrite a connect or disconnect that has
      // started since.
      if (isInProgress(state)) return state;
      return shown(state, event.signedIn ? "CONNECTED" : "DISCONNECTED");
    case "statusFailed":
      if (isInProgress(state)) return state;
      // With no answer from the server, Google tasks already held on the device stand in as the
      // sign of a connection.
      return shown(state, event.hasGoogleTasks ? "CONNECTED" : "DISCONNECTED");
    case "signInSucceeded":
      return gState === "DISCONNECTED" ? shown(state, "CONNECTING") : state;
    case "authorizeSucceeded":
      // The row goes on showing "CONNECTING"; `storeUpdated` is the event that turns the pending
      // "CONNECTED" into the displayed state.
      return gState === "CONNECTING" ? pending(state, "CONNECTED") : state;
    case "authorizeFailed":
      return gState === "CONNECTING" ? shown(state, "DISCONNECTED") : state;
    case "storeUpdated": {
      const next = state.gPendingState;
      // Only the two settled states are promoted. From "CONNECTING" with "CONNECTED" pending the
      // result is "CONNECTED"; from "CONNECTED" with "CONNECTING" pending the display stays and
      // the pending value is dropped.
      const gStateNext = next === "CONNECTED" || next === "DISCONNECTED" ? next : gState;
      return { gState: gStateNext, gPendingState: null };
    }
    case "disconnectConfirmed":
      return gState === "CONNECTED" ? shown(state, "DISCONNECTING") : state;
    case "signOutSucceeded":
      return gState === "DISCONNECTING" ? pending(state, "DISCONNECTED") : state;
    case "signOutFailed":
      return gState === "DISCONNECTING" ? shown(state, "CONNECTED") : state;
    case "forcedSignOutAccepted":
      return gState === "CONNECTED" ? shown(state, "DISCONNECTED") : state;
  }
}
