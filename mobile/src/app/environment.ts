/*
 * Chooses the server the app talks to. An e-mail address is mapped to an environment, whose name
 * and URL are then written together to the shared appValues.
 */
import { settings } from "./settings";
import { appValues, type Environment } from "./values";

export function setEnvironment(environment: string): void {
  // Any unknown name falls back to production.
  const chosen: Environment =
    environment === "dev" || environment === "staging" ? environment : "production";
  appValues.environment = chosen;
  appValues.serverUrl =
    chosen === "dev"
      ? settings.devServerUrl
      : chosen === "staging"
        ? settings.stagingServerUrl
        : settings.productionServerUrl;
}

/** Team addresses on an internal domain reach the dev or staging server; everyone else production. */
export function environmentForEmail(
  email: string,
  internalDomains: readonly string[],
): Environment {
  // The match is case-sensitive, and the configured domains are already in lower case.
  const address = email.toLowerCase();
  if (!internalDomains.some((domain) => address.includes(`@${domain}`))) return "production";
  if (address.includes("dev")) return "dev";
  if (address.includes("staging")) return "staging";
  return "production";
}

/**
 * A missing e-mail matches no domain and so selects production.
 */
export function setEnvironmentBasedOnEmail(email: string | null | undefined): void {
  setEnvironment(environmentForEmail(email ?? "", settings.internalEmailDomains));
}
