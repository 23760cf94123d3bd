import type { DeviceInfo } from "../deviceInfo/types";
import type { ErrorReportingClient, ReportDetails, ReportPerson } from "./types";

export type ErrorReportingConfig = {
  /** 32 lower-case hexadecimal characters; without it reports go to the console only. */
  accessToken: string | null;
  environment: () => string;
  device: DeviceInfo;
  codeVersion: string;
};

const ROLLBAR_ITEM_URL = "https://api.rollbar.com/api/1/item/";

// Reports go to the console; with an access token they are also posted to the service's HTTP API.
export function createErrorReportingClient(config: ErrorReportingConfig): ErrorReportingClient {
  let person: ReportPerson | null = null;
  const send = (level: "error" | "warning", message: string, details: ReportDetails = {}) => {
    console.warn(`[${level}] ${message}`, details);
    if (!config.accessToken) return;
    const body = {
      access_token: config.accessToken,
      data: {
        environment: config.environment(),
        level,
        platform: config.device.systemName,
        code_version: config.codeVersion,
        body: { message: { body: message, ...details } },
        person: person ?? undefined,
        client: { device: config.device },
      },
    };
    fetch(ROLLBAR_ITEM_URL, { method: "POST", body: JSON.stringify(body) }).catch(() => {
      // Reporting must never fail the caller.
    });
  };
  return {
    error: (message, details) => send("error", message, details),
    warning: (message, details) => send("warning", message, details),
    setPerson: (next) => {
      person = next;
    },
  };
}
