import { courseSearchUrl, type CatalogueCourse } from "@taskoro/protocol";
import { useCallback, useEffect, useRef, useState } from "react";
import type { Request } from "../../net/request";

/** Typing waits this long for the next key before it searches. */
export const SEARCH_DELAY_MS = 300;

export type CourseSearch = {
  query: string;
  results: CatalogueCourse[];
  loading: boolean;
  showLoadMore: boolean;
};

const START: CourseSearch = { query: "", results: [], loading: false, showLoadMore: true };

/**
 * The catalogue search: a changed text searches its first page after a pause, "Load more..."
 * appends the next page, and a page that adds nothing ends paging. Answers that arrive after the
 * text changed again are dropped, so an old query never replaces a newer one's results.
 */
export function useCourseSearch(request: Request, onTextChange: () => void) {
  const [search, setSearch] = useState<CourseSearch>(START);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const page = useRef(0);
  const generation = useRef(0);
  const query = useRef("");
  const shown = useRef<CatalogueCourse[]>([]);

  const fetchPage = useCallback(
    (more: boolean) => {
      const asked = generation.current;
      const pageAsked = page.current;
      request<CatalogueCourse[]>(courseSearchUrl(query.current, pageAsked), "GET", undefined, false)
        .then((answer) => {
          if (asked !== generation.current || !Array.isArray(answer)) return;
          const before = shown.current.length;
          const results = pageAsked > 0 ? [...shown.current, ...answer] : answer;
          shown.current = results;
          setSearch((was) => ({
            ...was,
            results,
            loading: false,
            showLoadMore: results.length !== before || !more,
          }));
        })
        // The request layer has told the student; the list stays as it was.
        .catch(() => undefined);
    },
    [request],
  );

  const changeText = useCallback(
    (text: string) => {
      onTextChange();
      generation.current += 1;
      page.current = 0;
      query.current = text;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (text) {
        setSearch((was) => ({ ...was, query: text, loading: true, showLoadMore: true }));
        timer.current = setTimeout(() => fetchPage(false), SEARCH_DELAY_MS);
      } else {
        shown.current = [];
        setSearch({ ...START, query: text });
      }
    },
    [fetchPage, onTextChange],
  );

  const loadMore = useCallback(() => {
    page.current += 1;
    fetchPage(true);
  }, [fetchPage]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { search, changeText, loadMore };
}
