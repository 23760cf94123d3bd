import { TIMINGS } from "../../app/constants";
import type { ScreenGroups } from "./screens";

/**
 * Fetches the first tab's screens at once, beside the login gate, and the other groups a little
 * later, so the web app keeps every screen for use offline. Returns the cancel of the later part.
 */
export function prefetchScreenGroups(groups: ScreenGroups, first: keyof ScreenGroups): () => void {
  const ignore = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const loadOthers = () => {
    for (const group of Object.values(groups)) group?.load().catch(ignore);
  };
  const initial = groups[first]?.load() ?? Promise.resolve();
  initial.catch(ignore).finally(() => {
    if (!cancelled) timer = setTimeout(loadOthers, TIMINGS.otherScreensPrefetchMillis);
  });
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
