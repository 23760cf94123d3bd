import { AppState } from "react-native";
import type { AppStateMonitor } from "./types";

// Phones report the app's state; on the web a hidden page counts as the background.
export const appStateMonitor = {
  current: () => AppState.currentState,
  addChangeListener(listener) {
    const subscription = AppState.addEventListener("change", listener);
    return () => subscription.remove();
  },
} satisfies AppStateMonitor;
