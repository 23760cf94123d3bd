import { PATHS, type CalendarFeed, type CalendarFeedsAnswer } from "@taskoro/protocol";
import { ResponseNotOkError, type Request } from "../../net/request";

/** The server's reason for refusing a feed, or a general one when it gave none. */
export function refusalOf(error: unknown): string {
  if (error instanceof ResponseNotOkError) {
    try {
      const body = JSON.parse(error.body) as { error?: unknown };
      if (typeof body.error === "string" && error.status < 500) return body.error;
    } catch {
      // Not the server's JSON: a proxy's page or a cut-off answer.
    }
  }
  return "The feed could not be added. Please check your connection and try again.";
}

export async function listFeeds(request: Request): Promise<CalendarFeed[]> {
  return (await request<CalendarFeedsAnswer>(PATHS.calendarFeeds, "GET", null, true)).feeds;
}

export async function addFeed(
  request: Request,
  url: string,
  name: string,
): Promise<CalendarFeed[]> {
  const body = { url: url.trim(), ...(name.trim() ? { name: name.trim() } : {}) };
  return (await request<CalendarFeedsAnswer>(PATHS.calendarFeeds, "POST", body, true)).feeds;
}

export async function removeFeed(request: Request, id: number): Promise<CalendarFeed[]> {
  const answer = await request<CalendarFeedsAnswer>(
    PATHS.calendarFeedRemove,
    "POST",
    { id },
    false,
  );
  return answer.feeds;
}
