import type { AlertButton, AlertRequest } from "./types";

type Listener = (request: AlertRequest) => void;

// Alerts for platforms without a system alert: an in-app host draws them.
let listener: Listener | null = null;
const waiting: AlertRequest[] = [];

export function showInAppAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: { cancelable?: boolean },
): void {
  const request: AlertRequest = {
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: "OK" }],
    cancelable: options?.cancelable ?? false,
  };
  if (listener) listener(request);
  else waiting.push(request);
}

/** The host registers here; alerts raised before it existed are handed over at once. */
export function setAlertHost(next: Listener | null): void {
  listener = next;
  while (listener && waiting.length > 0) listener(waiting.shift()!);
}
