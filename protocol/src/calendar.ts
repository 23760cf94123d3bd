// The calendar link and feeds: the server imports their events as read-only tasks.

/** Tags of tasks imported from Google Calendar begin with this. */
export const GOOGLE_TAG_PREFIX = "google_event_id";
/** Tags of tasks imported from a calendar feed begin with this. */
export const FEED_TAG_PREFIX = "calendar_feed";

export type CalendarStatusAnswer = {
  signedIn: boolean;
  /** False when the server has no Google client set up: the app offers no link then. */
  available?: boolean;
  /** The web client id the app signs in with, when available. */
  clientId?: string | null;
  /** Where the browser loads Google's sign-in script from, when available. */
  signInScriptUrl?: string;
};

export type CalendarAuthorizeRequest = {
  serverAuthCode: string;
  googleEmail: string;
  /** "postmessage" for a code from the browser's pop-up code flow; absent from phones. */
  redirectUri?: "postmessage";
};

export type CalendarFeed = { id: number; name: string; url: string; working: boolean };
export type CalendarFeedsAnswer = { feeds: CalendarFeed[] };
export type CalendarFeedAddRequest = { url: string; name?: string };
export type CalendarFeedRemoveRequest = { id: number };
