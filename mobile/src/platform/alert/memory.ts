import type { AlertRequest, Alerts } from "./types";

/** Records every alert; `press` answers the oldest open one with the named button. */
export function createMemoryAlerts() {
  const shown: AlertRequest[] = [];
  return {
    shown,
    alert(title, message, buttons, options) {
      shown.push({
        title,
        message,
        buttons: buttons ?? [{ text: "OK" }],
        cancelable: options?.cancelable ?? false,
      });
    },
    press(text: string) {
      const open = shown.shift();
      open?.buttons.find((b) => b.text === text)?.onPress?.();
    },
  } satisfies Alerts & { shown: AlertRequest[]; press(text: string): void };
}
