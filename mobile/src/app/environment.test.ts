/*
 * Checks which server environment an e-mail address leads to, and that setting an environment
 * changes both the name and the server URL in appValues.
 */
import { environmentForEmail, setEnvironment } from "./environment";
import { settings } from "./settings";
import { appValues } from "./values";

const DOMAINS = ["taskoro.app", "taskoroteam.com"];

describe("environmentForEmail", () => {
  test.each([
    ["ann@taskoro.app", "production"],
    ["ann+dev@taskoro.app", "dev"],
    ["ann+staging@taskoroteam.com", "staging"],
    ["dev-staging@taskoro.app", "dev"],
    ["staging.dev@taskoroteam.com", "dev"],
    ["dev@gmail.com", "production"],
    ["staging@example.edu", "production"],
    ["ann@taskoro.apple.com", "production"],
    ["", "production"],
  ])("%s goes to %s", (email, expected) => {
    expect(environmentForEmail(email, DOMAINS)).toBe(expected);
  });
});

describe("setEnvironment", () => {
  test.each([
    ["dev", "dev", settings.devServerUrl],
    ["staging", "staging", settings.stagingServerUrl],
    ["production", "production", settings.productionServerUrl],
    ["anything else", "production", settings.productionServerUrl],
  ])("%s sets %s and its server", (given, environment, url) => {
    setEnvironment(given);
    expect(appValues.environment).toBe(environment);
    expect(appValues.serverUrl).toBe(url);
  });

  // Holds when no dev server is configured, there is no page address and the platform is not iOS.
  test("the dev server is the emulator's host on Android, port 8002", () => {
    expect(settings.devServerUrl).toBe("http://10.0.2.2:8002");
  });
});
