import http from "node:http";
import type { AddressInfo } from "node:net";

// Google's token, revoke and Calendar events endpoints, standing in over real HTTP. Its calendar
// is a list of events with change numbers; a sync token is the number it was given at. For
// browsers it serves a sign-in script whose pop-up answers at once with a fresh offline code.

export type StandInEvent = {
  id: string;
  summary?: string;
  status?: "confirmed" | "cancelled";
  start?: { dateTime?: string; date?: string };
  end?: { dateTime?: string; date?: string };
};

export type GoogleStandIn = {
  /** Settings that point the server here. */
  env: Record<string, string>;
  /** The browser's sign-in script. */
  scriptUrl: string;
  /** Puts or replaces an event (a change the next incremental import brings). */
  put(event: StandInEvent): void;
  /** Offline codes it exchanges, each for its own refresh token. */
  issueCode(): string;
  /** Refresh tokens Google no longer honours (revoked or refused). */
  revoked: Set<string>;
  /** Refresh tokens it handed out. */
  issued: string[];
  /** Each events request's query, in turn. */
  eventQueries: URLSearchParams[];
  /** While true, every sync token is answered 410, as when they are too old. */
  syncTokensExpired: boolean;
  close(): Promise<void>;
};

export const CALENDAR_SCOPE = "https://www.googleapis.com/auth/calendar.events.readonly";

async function bodyOf(request: http.IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  return text.startsWith("{")
    ? new URLSearchParams(JSON.parse(text) as Record<string, string>)
    : new URLSearchParams(text);
}

/** The code flow's client as the page uses it: the pop-up grants at once. */
function signInScript(code: string): string {
  return `window.google = { accounts: { oauth2: { initCodeClient(config) {
    return { requestCode() { setTimeout(() => config.callback({ code: ${JSON.stringify(code)} }), 0); } };
  } } } };`;
}

export async function startGoogleStandIn(): Promise<GoogleStandIn> {
  const events: Array<StandInEvent & { changedAt: number }> = [];
  const codes = new Map<string, string>();
  const accessTokens = new Map<string, string>();
  const revoked = new Set<string>();
  const issued: string[] = [];
  const eventQueries: URLSearchParams[] = [];
  let changes = 0;
  let serial = 0;

  const json = (response: http.ServerResponse, status: number, body: unknown) =>
    response.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(body));

  async function token(request: http.IncomingMessage, response: http.ServerResponse) {
    const form = await bodyOf(request);
    const grant = form.get("grant_type");
    const refresh =
      grant === "authorization_code"
        ? codes.get(form.get("code") ?? "")
        : form.get("refresh_token");
    if (!refresh || revoked.has(refresh)) return json(response, 400, { error: "invalid_grant" });
    if (grant === "authorization_code") codes.delete(form.get("code") ?? "");
    const access = `access-${(serial += 1)}`;
    accessTokens.set(access, refresh);
    json(response, 200, {
      access_token: access,
      expires_in: 3600,
      token_type: "Bearer",
      scope: CALENDAR_SCOPE,
      ...(grant === "authorization_code" ? { refresh_token: refresh } : {}),
    });
  }

  function list(url: URL, request: http.IncomingMessage, response: http.ServerResponse) {
    eventQueries.push(url.searchParams);
    const access = (request.headers.authorization ?? "").replace(/^Bearer /, "");
    const refresh = accessTokens.get(access);
    if (!refresh || revoked.has(refresh)) return json(response, 401, { error: { code: 401 } });
    const syncToken = url.searchParams.get("syncToken");
    if (syncToken && standIn.syncTokensExpired)
      return json(response, 410, { error: { code: 410 } });
    const since = syncToken ? Number(syncToken.slice(1)) : -1;
    const items = events
      .filter((event) => event.changedAt > since)
      .filter((event) => syncToken || event.status !== "cancelled")
      .map(({ changedAt: _changedAt, ...event }) => event);
    json(response, 200, { items, nextSyncToken: `s${changes}` });
  }

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://stand-in");
    if (request.method === "POST" && url.pathname === "/token")
      return void token(request, response);
    if (request.method === "POST" && url.pathname === "/revoke") {
      return void bodyOf(request).then((form) => {
        const revokedToken = form.get("token") ?? url.searchParams.get("token") ?? "";
        revoked.add(revokedToken);
        json(response, 200, {});
      });
    }
    if (request.method === "GET" && url.pathname === "/gsi/client") {
      response.writeHead(200, { "content-type": "text/javascript" });
      return void response.end(signInScript(standIn.issueCode()));
    }
    if (request.method === "GET" && url.pathname === "/calendar/v3/calendars/primary/events") {
      return list(url, request, response);
    }
    json(response, 404, { error: "not found" });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const standIn: GoogleStandIn = {
    scriptUrl: `${base}/gsi/client`,
    env: {
      GOOGLE_SIGN_IN_SCRIPT_URL: `${base}/gsi/client`,
      GOOGLE_CLIENT_ID: "123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com",
      GOOGLE_CLIENT_SECRET: "stand-in-secret",
      CALENDAR_KEY: Buffer.alloc(32, 7).toString("base64"),
      GOOGLE_TOKEN_URL: `${base}/token`,
      GOOGLE_REVOKE_URL: `${base}/revoke`,
      GOOGLE_API_URL: base,
    },
    put(event) {
      const at = events.findIndex((known) => known.id === event.id);
      const changed = { ...event, changedAt: (changes += 1) };
      if (at >= 0) events[at] = changed;
      else events.push(changed);
    },
    issueCode() {
      const code = `code-${(serial += 1)}`;
      const refresh = `refresh-${serial}`;
      codes.set(code, refresh);
      issued.push(refresh);
      return code;
    },
    revoked,
    issued,
    eventQueries,
    syncTokensExpired: false,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  return standIn;
}
