import { PATHS, type SharedTaskUpdate } from "@taskoro/protocol";
import { useCallback, useEffect, useRef, useState } from "react";
import type { Request } from "../net/request";
import { groupCount, groupUpdates } from "./sharedUpdates";

export type SharedUpdatesState = {
  loaded: boolean;
  groups: SharedTaskUpdate[][];
  pageNumber: number;
  /** Some update was seen since the list opened: an empty list is then a job done. */
  hadItems: boolean;
  error: boolean;
};

const START: SharedUpdatesState = {
  loaded: false,
  groups: [],
  pageNumber: 0,
  hadItems: false,
  error: false,
};

/** The classmates' updates, fetched on opening, after each decision and on retry. */
export function useSharedUpdates(
  request: Request,
  track: (event: string, properties: Record<string, number>) => void,
  updateCount: ((count: number) => void) | undefined,
) {
  const [state, setState] = useState<SharedUpdatesState>(START);
  const tracked = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const fetch = useCallback(async () => {
    setState((was) => ({ ...was, error: false }));
    try {
      const answer = await request<SharedTaskUpdate[]>(PATHS.sharedTasks, "GET", undefined, true);
      const updates = Array.isArray(answer) ? answer : [];
      const count = groupCount(updates);
      updateCount?.(count);
      if (!tracked.current) {
        tracked.current = true;
        track("Viewed shared updates", {
          "Update count": updates.length,
          "Update group count": count,
        });
      }
      if (!live.current) return;
      const groups = groupUpdates(updates);
      setState((was) => ({
        loaded: true,
        groups,
        hadItems: was.hadItems || count > 0,
        pageNumber: Math.max(0, Math.min(was.pageNumber, groups.length - 1)),
        error: false,
      }));
    } catch {
      if (live.current) setState((was) => ({ ...was, groups: [], error: true }));
    }
    // The count function is the schedule's; a new one must not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  useEffect(() => {
    void fetch();
  }, [fetch]);

  const setPage = useCallback(
    (pageNumber: number) => setState((was) => ({ ...was, pageNumber })),
    [],
  );
  return { state, fetch, setPage };
}
