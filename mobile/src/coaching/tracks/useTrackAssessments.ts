/*
 * Loads the student's assessments into a loading, error or loaded state whenever the page gains
 * focus or refetch is called, keeping only the newest request's outcome.
 */
import type { Assessment } from "@taskoro/protocol";
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef, useState } from "react";
import { services } from "../../app/services";
import { fetchAssessments } from "./trackRequests";

export type AssessmentsState =
  | { fetchState: "loading" }
  | { fetchState: "error" }
  | { fetchState: "loaded"; assessments: Assessment[] };

/** The student's assessments, fetched again each time the page gains focus (a finished survey or a new score shows on return). */
export function useTrackAssessments(): { state: AssessmentsState; refetch(): void } {
  const [state, setState] = useState<AssessmentsState>({ fetchState: "loading" });
  const latest = useRef(0);
  const refetch = useCallback(() => {
    // If a retry starts as attempt 2 while attempt 1 is pending, the answer to 1 no longer matches
    // latest.current and is dropped, whichever arrives first.
    const attempt = (latest.current += 1);
    setState({ fetchState: "loading" });
    fetchAssessments(services().request)
      .then((assessments) => {
        if (attempt === latest.current) setState({ fetchState: "loaded", assessments });
      })
      .catch(() => {
        if (attempt === latest.current) setState({ fetchState: "error" });
      });
  }, []);
  // The empty dependency list keeps refetch the same function; a new one on each render would run
  // the focus effect again and loop through setState.
  useFocusEffect(refetch);
  return { state, refetch };
}
