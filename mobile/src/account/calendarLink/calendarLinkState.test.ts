/*
 * Checks the calendar link's transition function as one table, where each row holds a title, a
 * starting state, a single event and the state expected afterwards. The rows build their states
 * with `at`, and one shared test body runs them. The function is pure, so no row depends on
 * another and nothing has to be set up or reset between them.
 */
import { nextLinkState, type GState, type LinkEvent, type LinkState } from "./calendarLinkState";

/**
 * With one argument nothing is pending: `at("CONNECTED")` gives `gState` "CONNECTED" and
 * `gPendingState` null. Rows written that way therefore also prove that no pending state was left
 * behind.
 */
const at = (gState: GState, gPendingState: GState | null = null): LinkState => ({
  gState,
  gPendingState,
});

describe("the calendar link's transitions", () => {
  // The tuple type makes the compiler check state and event names in every row; the first element
  // only fills the `%s` of the test name.
  test.each<[string, LinkState, LinkEvent, LinkState]>([
    [
      "status: signed in",
      at("DISCONNECTED"),
      { type: "statusAnswered", signedIn: true },
      at("CONNECTED"),
    ],
    [
      "status: not signed in",
      at("GETTING_SIGNIN_STATUS"),
      { type: "statusAnswered", signedIn: false },
      at("DISCONNECTED"),
    ],
    [
      "status failed, Google tasks held",
      at("GETTING_SIGNIN_STATUS"),
      { type: "statusFailed", hasGoogleTasks: true },
      at("CONNECTED"),
    ],
    [
      "status failed, none held",
      at("CONNECTED"),
      { type: "statusFailed", hasGoogleTasks: false },
      at("DISCONNECTED"),
    ],
    [
      "status while connecting",
      at("CONNECTING"),
      { type: "statusAnswered", signedIn: false },
      at("CONNECTING"),
    ],
    [
      "status while disconnecting is pending",
      at("CONNECTED", "DISCONNECTING"),
      { type: "statusAnswered", signedIn: false },
      at("CONNECTED", "DISCONNECTING"),
    ],
    ["sign-in succeeded", at("DISCONNECTED"), { type: "signInSucceeded" }, at("CONNECTING")],
    [
      "authorise succeeded waits for the store",
      at("CONNECTING"),
      { type: "authorizeSucceeded" },
      at("CONNECTING", "CONNECTED"),
    ],
    ["authorise failed", at("CONNECTING"), { type: "authorizeFailed" }, at("DISCONNECTED")],
    [
      "store update shows the pending state",
      at("CONNECTING", "CONNECTED"),
      { type: "storeUpdated" },
      at("CONNECTED"),
    ],
    [
      "store update clears any other pending state",
      at("CONNECTED", "CONNECTING"),
      { type: "storeUpdated" },
      at("CONNECTED"),
    ],
    ["disconnect confirmed", at("CONNECTED"), { type: "disconnectConfirmed" }, at("DISCONNECTING")],
    [
      "sign-out succeeded waits for the store",
      at("DISCONNECTING"),
      { type: "signOutSucceeded" },
      at("DISCONNECTING", "DISCONNECTED"),
    ],
    ["sign-out failed", at("DISCONNECTING"), { type: "signOutFailed" }, at("CONNECTED")],
    [
      "forced sign-out accepted",
      at("CONNECTED"),
      { type: "forcedSignOutAccepted" },
      at("DISCONNECTED"),
    ],
    [
      "sign-in when not disconnected",
      at("CONNECTED"),
      { type: "signInSucceeded" },
      at("CONNECTED"),
    ],
  ])("%s", (_, from, event, to) => {
    // One call per row, so a longer flow is covered step by step: the result of one row can be the
    // start of another. `toEqual` compares fields, not identity, so a returned copy passes too.
    expect(nextLinkState(from, event)).toEqual(to);
  });
});
