/*
 * Holds the calendar link's wording: alert titles and messages, and the label and optional help of
 * the account row. The row texts are keyed by `GState`, so the compiler rejects a state without a
 * label, and a caller can index them by the displayed state with no fallback.
 */
import type { GState } from "./calendarLinkState";

export const CALENDAR_TEXTS = {
  forcedSignOut: {
    title: "Google Calendar Disconnected",
    message:
      "Your Google Calendar was disconnected. You may have recently changed passwords, or there was a server error. Please connect again.",
  },
  noPlayServices: {
    title: "Google Play Services unavailable.",
    message: "Please ensure Google Play Services are enabled.",
  },
  disconnect: {
    title: "Disconnect Google Calendar?",
    message:
      "Are you sure you disconnect Google Calendar? Disconnecting will remove Google Calendar events from your Taskoro schedule.",
  },
} as const;

/**
 * Shared by the connecting and disconnecting rows so both give the same expectation.
 */
const SLOW = "This may take a few minutes.";

/** The calendar row's label and help text in each state. */
export const ROW_TEXTS: Record<GState, { label: string; help?: string }> = {
  GETTING_SIGNIN_STATUS: { label: "Connect Google Calendar" },
  DISCONNECTED: { label: "Connect Google Calendar" },
  CONNECTING: { label: "Connecting Google Calendar...", help: SLOW },
  CONNECTED: { label: "Disconnect Google Calendar", help: "Google Calendar is connected." },
  DISCONNECTING: { label: "Disconnecting Google Calendar...", help: SLOW },
};
