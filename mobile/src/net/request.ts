import type { NotificationMgr } from "../app/NotificationMgr";

export type RequestMethod = "GET" | "POST";

/** The one way to call the server: the parsed JSON answer, or a failure. */
export type Request = <Answer = unknown>(
  url: string,
  method: RequestMethod,
  body: unknown,
  silent: boolean,
) => Promise<Answer>;

/** The part of the platform's fetch that requests use. */
export type Fetch = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    credentials: "same-origin";
  },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export type RequestDeps = {
  fetch: Fetch;
  bus: Pick<NotificationMgr, "sendNotification">;
  serverUrl: () => string;
  authToken: () => string | null;
};

/** The program's own status for a call that got no usable answer. */
export const NO_ANSWER_STATUS = 599;

/** The server's "busy, try again" refusal: nothing is wrong, the call can simply be made later. */
export const BUSY_STATUS = 503;

export const NOT_OK_MESSAGE = "Network response was not ok.";

/** The server answered with a status outside 200–299; `body` is its answer's text. */
export class ResponseNotOkError extends Error {
  constructor(
    readonly status: number,
    readonly body = "",
  ) {
    super(NOT_OK_MESSAGE);
    this.name = "ResponseNotOkError";
  }
}

/**
 * The server's status and answer when a call failed with one; null for no answer at all. Read by
 * name, not by class: a bundle or a test run may hold two copies of this module.
 */
export function notOkAnswerOf(error: unknown): { status: number; body: string } | null {
  if (!(error instanceof Error) || error.name !== "ResponseNotOkError") return null;
  const { status, body } = error as Partial<ResponseNotOkError>;
  return typeof status === "number" ? { status, body: typeof body === "string" ? body : "" } : null;
}

export function createRequest({ fetch, bus, serverUrl, authToken }: RequestDeps): Request {
  return async function request<Answer>(
    url: string,
    method: RequestMethod,
    body: unknown,
    silent: boolean,
  ): Promise<Answer> {
    const fail = (status: number, error: Error): never => {
      if (!silent) bus.sendNotification("NETWORK_ERROR", { status, method });
      throw error;
    };
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    const token = authToken();
    if (token) headers.Authorization = `Token ${token}`;

    let response: Awaited<ReturnType<Fetch>>;
    try {
      response = await fetch(url.startsWith("http") ? url : serverUrl() + url, {
        method,
        headers,
        credentials: "same-origin",
        ...(body != null ? { body: JSON.stringify(body) } : {}),
      });
    } catch (error) {
      return fail(NO_ANSWER_STATUS, toError(error));
    }
    if (!response.ok) {
      const text = await response.text().catch(() => "");
      return fail(response.status, new ResponseNotOkError(response.status, text));
    }
    try {
      // A broken transfer and a body that is not JSON both count as no usable answer.
      return JSON.parse(await response.text());
    } catch (error) {
      return fail(NO_ANSWER_STATUS, toError(error));
    }
  };
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
