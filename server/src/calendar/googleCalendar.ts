/*
 * Wraps Google's sign-in and calendar clients behind three calls: trading an offline code for a
 * refresh token, revoking that token, and listing one page of events. The factory returns null
 * when the client id or secret is not set, so callers must check for that. Each call builds its
 * own OAuth client, which keeps one student's credentials out of another's requests. Code exchange
 * and listing turn the failures a caller must act on into GoogleRefused or SyncTokenExpired, and
 * let the others through as they came.
 */
import { calendar, type calendar_v3 } from "@googleapis/calendar";
import { OAuth2Client } from "google-auth-library";
import type { Settings } from "../app/settings.js";

// Google's own clients, pointed at the addresses the settings name (a stand-in in tests).

export const CALENDAR_SCOPE = "https://www.googleapis.com/auth/calendar.events.readonly";

const REQUEST_TIMEOUT_MS = 30_000;

export type GoogleEvent = calendar_v3.Schema$Event;

/**
 * One page of results. Google sends nextPageToken while more pages follow, and nextSyncToken only
 * with the last page.
 */
export type EventPage = { events: GoogleEvent[]; nextPageToken?: string; nextSyncToken?: string };

/**
 * Either the changes since a sync token or a span of time, as Google does not accept time bounds
 * together with a sync token.
 */
export type EventQuery =
  | { syncToken: string; pageToken?: string }
  | { timeMin: string; timeMax: string; pageToken?: string };

export type GoogleCalendar = {
  /** The refresh token for an offline code; throws `GoogleRefused` when Google refuses it. */
  exchangeCode(code: string, redirectUri: string | undefined): Promise<string>;
  revoke(refreshToken: string): Promise<void>;
  listEvents(refreshToken: string, query: EventQuery): Promise<EventPage>;
};

/** Google refused: the code or the access is no good (not a passing failure). */
export class GoogleRefused extends Error {}
/** The sync token is too old: the next import must be a full one. */
export class SyncTokenExpired extends Error {}

type GoogleSettings = Pick<
  Settings,
  "googleClientId" | "googleClientSecret" | "googleTokenUrl" | "googleRevokeUrl" | "googleApiUrl"
>;

type HttpFailure = { response?: { status?: number; data?: { error?: unknown } } };

/**
 * Gives undefined when the failure carried no HTTP response, as with a timeout or a lost
 * connection.
 */
function statusOf(error: unknown): number | undefined {
  return (error as HttpFailure | null)?.response?.status;
}

function isRefusal(error: unknown): boolean {
  const failure = (error as HttpFailure | null)?.response;
  // A refresh Google refuses ("invalid_grant"), or access the calendar API no longer honours.
  return failure?.data?.error === "invalid_grant" || failure?.status === 401;
}

export function createGoogleCalendar(settings: GoogleSettings): GoogleCalendar | null {
  const { googleClientId: clientId, googleClientSecret: clientSecret } = settings;
  if (!clientId || !clientSecret) return null;
  const oauth = () =>
    new OAuth2Client({
      clientId,
      clientSecret,
      endpoints: {
        oauth2TokenUrl: settings.googleTokenUrl,
        oauth2RevokeUrl: settings.googleRevokeUrl,
      },
    });
  return {
    async exchangeCode(code, redirectUri) {
      try {
        const { tokens } = await oauth().getToken({
          code,
          ...(redirectUri ? { redirect_uri: redirectUri } : {}),
        });
        // Scopes come as one space-separated string; comparing whole entries keeps a longer scope
        // that merely begins the same from matching.
        const scopes = (tokens.scope ?? "").split(" ");
        if (!tokens.refresh_token) throw new GoogleRefused("no offline access was granted");
        if (!scopes.includes(CALENDAR_SCOPE))
          throw new GoogleRefused("calendar access was not granted");
        return tokens.refresh_token;
      } catch (error) {
        if (error instanceof GoogleRefused) throw error;
        const status = statusOf(error);
        // A 400 means the code itself was turned down, while a 503 or no status at all is rethrown
        // so the caller can treat it as a passing failure.
        if (status !== undefined && status >= 400 && status < 500) {
          throw new GoogleRefused("Google refused the sign-in code");
        }
        throw error;
      }
    },
    async revoke(refreshToken) {
      await oauth().revokeToken(refreshToken);
    },
    async listEvents(refreshToken, query) {
      const auth = oauth();
      // Only the refresh token is set, so the library fetches an access token itself during the
      // list call; a refused refresh therefore surfaces in the catch below.
      auth.setCredentials({ refresh_token: refreshToken });
      const client = calendar({ version: "v3", auth, rootUrl: `${settings.googleApiUrl}/` });
      try {
        const { data } = await client.events.list(
          {
            calendarId: "primary",
            singleEvents: true,
            maxResults: 250,
            ...query,
          },
          { timeout: REQUEST_TIMEOUT_MS },
        );
        return {
          events: data.items ?? [],
          nextPageToken: data.nextPageToken ?? undefined,
          nextSyncToken: data.nextSyncToken ?? undefined,
        };
      } catch (error) {
        // Google answers 410 when a sync token is no longer valid; readGoogleEvents catches this
        // error and reads the whole window instead.
        if (statusOf(error) === 410) throw new SyncTokenExpired("sync token expired");
        if (isRefusal(error)) throw new GoogleRefused("Google refused the calendar access");
        throw error;
      }
    },
  };
}
