/*
 * Turns typed text into school entries through a delayed server search. Each change cancels the
 * waiting timer and takes a new search number; when the delay ends, the request goes out, and its
 * answer counts only if that number is still the latest.
 */
import { schoolSearchUrl, type SchoolSearchResult } from "@taskoro/protocol";
import { useCallback, useEffect, useRef, useState } from "react";
import type { Request } from "../../net/request";
import { toSchoolEntries, type SchoolEntry } from "./schoolEntries";

export const SCHOOL_SEARCH_DELAY_MILLIS = 300;

/** The school picker's search: 300 ms after the last change, only for text that is not blank. */
export function useSchoolSearch(request: Request, country?: string) {
  const [entries, setEntries] = useState<SchoolEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Answers can overtake each other; only the latest search may fill the list.
  const latestSearch = useRef(0);

  const cancelPending = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  }, []);

  const updateData = useCallback(
    (typed: string) => {
      cancelPending();
      const text = typed.trim();
      // The number is taken before the blank check, so clearing the text also outdates a request
      // already on its way, whose answer would otherwise refill the emptied list.
      const search = (latestSearch.current += 1);
      if (text === "") {
        setEntries([]);
        setLoading(false);
        return;
      }
      setLoading(true);
      pending.current = setTimeout(() => {
        pending.current = null;
        request<SchoolSearchResult[]>(schoolSearchUrl(text, country), "GET", null, false).then(
          (results) => {
            if (search !== latestSearch.current) return;
            setEntries(toSchoolEntries(results));
            setLoading(false);
          },
          () => {
            // A failure keeps the old entries, and an outdated one must not stop the spinner of a
            // newer search.
            if (search === latestSearch.current) setLoading(false);
          },
        );
      }, SCHOOL_SEARCH_DELAY_MILLIS);
    },
    [request, country, cancelPending],
  );

  // cancelPending never changes, so this cleanup runs on unmount and not between renders.
  useEffect(() => cancelPending, [cancelPending]);
  return { entries, loading, updateData };
}
