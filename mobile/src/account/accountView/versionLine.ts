import type { Environment } from "../../app/values";

/** The environment shows only outside production. */
export function versionLine(appVersion: string, environment: Environment): string {
  return `Version: ${appVersion}${environment === "production" ? "" : ` (${environment})`}`;
}
