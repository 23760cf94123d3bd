import type { Alerts } from "../platform/alert/types";
import type { NetworkErrorPayload } from "./events";

export const NETWORK_ERROR_TITLE = "There was a problem with your request.";
export const NO_CONNECTION_MESSAGE = "Please check your connection and try again";
export const SERVER_ERROR_MESSAGE =
  "Please try again. If you continue to see this message, please contact Taskoro.";

export function showNetworkErrorAlert(alerts: Alerts, { status }: NetworkErrorPayload): void {
  alerts.alert(
    NETWORK_ERROR_TITLE,
    status === 599 ? NO_CONNECTION_MESSAGE : SERVER_ERROR_MESSAGE,
    [{ text: "OK", style: "cancel" }],
    { cancelable: false },
  );
}
