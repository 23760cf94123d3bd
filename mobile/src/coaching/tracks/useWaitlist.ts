import { useCallback, useEffect, useState } from "react";
import type { Request } from "../../net/request";
import { isOnWaitlist, signUpForTrack } from "./trackRequests";

export type WaitlistLoadState = "loading" | "loaded";
export type WaitlistSubmitState = "unsubmitted" | "submitting" | "submitted";

/**
 * The waitlist page's state. A failed status question shows the page as not on the waitlist; a
 * failed sign-up brings the button back. `onJoined` runs once a sign-up has been recorded.
 */
export function useWaitlist(
  request: Request,
  track: string | undefined,
  onJoined: (typed: string) => void,
) {
  const [loadState, setLoadState] = useState<WaitlistLoadState>("loading");
  const [submitState, setSubmitState] = useState<WaitlistSubmitState>("unsubmitted");
  const [customTrackInput, setCustomTrackInput] = useState(track ?? "");

  useEffect(() => {
    let active = true;
    isOnWaitlist(request, track).then((waiting) => {
      if (!active) return;
      if (waiting) setSubmitState("submitted");
      setLoadState("loaded");
    });
    return () => {
      active = false;
    };
  }, [request, track]);

  const submit = useCallback(() => {
    if (customTrackInput === "" || submitState !== "unsubmitted") return;
    setSubmitState("submitting");
    signUpForTrack(request, customTrackInput)
      .then(() => {
        setSubmitState("submitted");
        onJoined(customTrackInput);
      })
      .catch(() => setSubmitState("unsubmitted"));
  }, [customTrackInput, onJoined, request, submitState]);

  return { loadState, submitState, customTrackInput, setCustomTrackInput, submit };
}
