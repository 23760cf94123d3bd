/*
 * Turns the status of a failed request into an alert with one fixed title and a message that fits
 * the cause.
 */
import { BUSY_STATUS, NO_ANSWER_STATUS } from "../net/request";
import type { Alerts } from "../platform/alert/types";
import type { NetworkErrorPayload } from "./events";

export const NETWORK_ERROR_TITLE = "There was a problem with your request.";
export const NO_CONNECTION_MESSAGE = "Please check your connection and try again";
export const SERVER_ERROR_MESSAGE =
  "Please try again. If you continue to see this message, please contact Taskoro.";
export const BUSY_MESSAGE = "Taskoro is busy right now. Please try again in a minute.";

/**
 * Only no answer and a busy server have their own text; every other status gets the general server
 * message.
 */
function messageOf(status: number): string {
  if (status === NO_ANSWER_STATUS) return NO_CONNECTION_MESSAGE;
  return status === BUSY_STATUS ? BUSY_MESSAGE : SERVER_ERROR_MESSAGE;
}

export function showNetworkErrorAlert(alerts: Alerts, { status }: NetworkErrorPayload): void {
  // OK is the only button, and the alert is marked as not cancelable.
  alerts.alert(NETWORK_ERROR_TITLE, messageOf(status), [{ text: "OK", style: "cancel" }], {
    cancelable: false,
  });
}
