import type { SignedOutPayload } from "../app/events";
import { appValues } from "../app/values";
import type { Alerts } from "../platform/alert/types";
import { backToLogin } from "./backToLogin";

/**
 * The server no longer knows this login (a password reset on another device ends every session):
 * the student is told and taken to the login screen; the device keeps their data and changes.
 */
export function showSignedOut(alerts: Alerts, { email }: SignedOutPayload): void {
  appValues.authToken = null;
  backToLogin(email);
  alerts.alert("Signed out", "Please log in again", [{ text: "OK" }], { cancelable: false });
}
