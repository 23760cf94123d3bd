/*
 * Asks the server for the school's holidays and for its catalogue's availability, and merges both
 * answers into one status. The requests run side by side, and raising a counter sends them again.
 */
import { PATHS, type CatalogueAvailability, type Holiday } from "@taskoro/protocol";
import { useCallback, useEffect, useState } from "react";
import type { Request } from "../../net/request";
import type { SkipRange } from "../../store/tasks/taskTypes";
import { skipRangesOf } from "./classSeries";

export type CatalogueStatus = {
  /**
   * Null until answered, which is different from a "no".
   */
  available: boolean | null;
  holidays: SkipRange[] | null;
  networkError: boolean;
};

const UNKNOWN: CatalogueStatus = { available: null, holidays: null, networkError: false };

/** Whether the school's catalogue can be searched, and its holidays; asked again on retry. */
export function useCatalogueStatus(request: Request) {
  const [status, setStatus] = useState<CatalogueStatus>(UNKNOWN);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    // Lowered by the cleanup, so a late answer from before a retry or unmount changes nothing.
    let live = true;
    const failed = () => {
      if (live) setStatus((was) => ({ ...was, networkError: true }));
    };
    request<Holiday[]>(PATHS.schoolsHolidays, "GET", undefined, true)
      .then(
        (holidays) => live && setStatus((was) => ({ ...was, holidays: skipRangesOf(holidays) })),
      )
      .catch(failed);
    request<CatalogueAvailability>(PATHS.coursesAvailable, "GET", undefined, true)
      .then((answer) => {
        // An answer without a boolean counts as a failure; otherwise the status would stay null
        // and the screen would go on loading.
        if (typeof answer?.available !== "boolean") return failed();
        if (live) setStatus((was) => ({ ...was, available: answer.available }));
      })
      .catch(failed);
    return () => {
      live = false;
    };
  }, [request, asked]);

  const retry = useCallback(() => {
    // Clears the error and both old answers before the new requests start.
    setStatus(UNKNOWN);
    setAsked((count) => count + 1);
  }, []);

  return { status, retry };
}
