import { PATHS, newsUrl, type NewsItem } from "@taskoro/protocol";
import { useCallback, useEffect, useState } from "react";
import type { Request } from "../net/request";

export type NewsListState = { loaded: boolean; news: NewsItem[]; error: boolean };

export type NewsTarget = { platform: string; version: string };

/**
 * The announcements, fetched on opening and on retry. A fetch marks them all read on the server
 * and zeroes the schedule's count whether or not the mark arrives; they keep the bold they were
 * fetched with for this visit.
 */
export function useNewsList(
  request: Request,
  target: NewsTarget,
  track: (event: string) => void,
  updateCount: ((count: number) => void) | undefined,
) {
  const [state, setState] = useState<NewsListState>({ loaded: false, news: [], error: false });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    setState((was) => ({ ...was, error: false }));
    request<NewsItem[]>(
      newsUrl(PATHS.news, target.platform, target.version),
      "GET",
      undefined,
      true,
    )
      .then((news) => {
        if (!live) return;
        setState({ loaded: true, news: Array.isArray(news) ? news : [], error: false });
        track("Viewed news updates");
        request(newsUrl(PATHS.newsRead, target.platform, target.version), "POST", {}, true).catch(
          () => undefined,
        );
        updateCount?.(0);
      })
      .catch(() => {
        if (live) setState({ loaded: false, news: [], error: true });
      });
    return () => {
      live = false;
    };
    // The count function is the schedule's; a new one must not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request, target.platform, target.version, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { state, retry };
}
