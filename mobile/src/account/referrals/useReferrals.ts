/*
 * Loads the referral data when the using component mounts and exposes it as one tagged state,
 * together with a function that repeats the request.
 */
import { PATHS, type ReferralsAnswer } from "@taskoro/protocol";
import { useCallback, useEffect, useState } from "react";
import { services } from "../../app/services";

export type ReferralsState =
  | { fetchState: "loading" }
  | { fetchState: "error" }
  | ({ fetchState: "loaded" } & ReferralsAnswer);

/** The referral page from the server; `retry` asks again, keeping what is shown until it answers. */
export function useReferrals(): { state: ReferralsState; retry(): void } {
  const [state, setState] = useState<ReferralsState>({ fetchState: "loading" });
  const fetchPage = useCallback(() => {
    services()
      .request<ReferralsAnswer>(PATHS.referrals, "GET", undefined, true)
      .then((answer) => setState({ fetchState: "loaded", ...answer }))
      .catch(() => setState({ fetchState: "error" }));
  }, []);
  // `fetchPage` keeps one identity, so this runs on mount and not again after the state changes.
  useEffect(fetchPage, [fetchPage]);
  return { state, retry: fetchPage };
}
