/*
 * Records error and warning reports in call order instead of sending them, and remembers the
 * person set last.
 */
import type { ErrorReportingClient, ReportDetails, ReportPerson } from "./types";

export type RecordedReport = {
  level: "error" | "warning";
  message: string;
  details: ReportDetails;
};

export function createMemoryErrorReporting() {
  const reports: RecordedReport[] = [];
  // Wrapped in an object so that a later setPerson shows through the returned client; a bare value
  // would be copied once and go stale.
  const state = { person: null as ReportPerson | null };
  const client = {
    reports,
    state,
    error: (message: string, details: ReportDetails = {}) => {
      reports.push({ level: "error", message, details });
    },
    warning: (message: string, details: ReportDetails = {}) => {
      reports.push({ level: "warning", message, details });
    },
    setPerson: (person: ReportPerson | null) => {
      state.person = person;
    },
  } satisfies ErrorReportingClient & {
    reports: RecordedReport[];
    state: { person: ReportPerson | null };
  };
  return client;
}
