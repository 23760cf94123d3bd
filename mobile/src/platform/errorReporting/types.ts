export type ReportDetails = Record<string, unknown>;

export type ReportPerson = { id: string; username: string; email: string };

// The outside error-reporting service, seen through what the app asks of it.
export type ErrorReportingClient = {
  error(message: string, details?: ReportDetails): void;
  warning(message: string, details?: ReportDetails): void;
  setPerson(person: ReportPerson | null): void;
};
