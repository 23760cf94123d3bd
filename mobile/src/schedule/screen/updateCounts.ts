import type { Request } from "../../net/request";

// The updates button counts classmates' pending changes and unread announcements. Both
// requests are silent: a failure keeps the previous count.
export const SHARED_TASKS_PATH = "/shared-tasks/";
export const NEWS_PATH = "/news/";

export type SharedTaskUpdateRecord = { shared_task_id: string | number };
export type NewsRecord = { read?: boolean | null };

export function newsUrl(platform: "android" | "ios" | "web", version: string): string {
  return `${NEWS_PATH}?platform=${platform}&version=${encodeURIComponent(version)}`;
}

/** One per shared task, however many updates it has. */
export function countSharedTasks(records: readonly SharedTaskUpdateRecord[]): number {
  return new Set(records.map((record) => record.shared_task_id)).size;
}

export function countUnreadNews(news: readonly NewsRecord[]): number {
  return news.filter((item) => !item.read).length;
}

/** The count, or null when there is none to show (no answer, or not a list). */
async function fetchCount<T>(
  request: Request,
  url: string,
  count: (list: T[]) => number,
): Promise<number | null> {
  try {
    const answer = await request<unknown>(url, "GET", null, true);
    return Array.isArray(answer) ? count(answer) : null;
  } catch {
    return null;
  }
}

export function fetchSharedTaskCount(request: Request): Promise<number | null> {
  return fetchCount(request, SHARED_TASKS_PATH, countSharedTasks);
}

export function fetchUnreadNewsCount(
  request: Request,
  platform: "android" | "ios" | "web",
  version: string,
): Promise<number | null> {
  return fetchCount(request, newsUrl(platform, version), countUnreadNews);
}
