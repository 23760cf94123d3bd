import { PATHS } from "@taskoro/protocol";
import { STORAGE_KEYS } from "../app/constants";
import { appValues } from "../app/values";
import { logIn } from "./logIn";
import { memorySignInDeps } from "./testDeps";

beforeEach(() => {
  appValues.authToken = null;
  appValues.environment = "production";
});

describe("logging in", () => {
  test("keeps the token, then the e-mail as typed, sets the app's token and loads the store", async () => {
    const deps = memorySignInDeps({ [PATHS.login]: { success: true, token: "t0k3n" } });
    const email = " Student@School.edu";
    await expect(logIn(deps, email, "secret")).resolves.toEqual({ kind: "loggedIn" });
    expect(deps.sent).toEqual([
      { url: PATHS.login, method: "POST", body: { email, password: "secret" }, silent: false },
    ]);
    expect(deps.credentials.entries.get(STORAGE_KEYS.authToken)).toBe("t0k3n");
    expect(deps.keyValueStore.entries.get(STORAGE_KEYS.email)).toBe(email);
    expect(appValues.authToken).toBe("t0k3n");
    expect(deps.loads).toEqual([1]);
    expect(deps.alerts.shown).toEqual([]);
  });

  test("a test-domain address picks its server before the request goes out", async () => {
    let environmentAtRequest = "";
    const deps = memorySignInDeps({
      [PATHS.login]: () => {
        environmentAtRequest = appValues.environment;
        return { success: true, token: "t" };
      },
    });
    await logIn(deps, "qa-staging@taskoro.app", "secret");
    expect(environmentAtRequest).toBe("staging");
  });

  test.each([
    [
      { email: "The email or password is incorrect.", password: "x" },
      "The email or password is incorrect.",
    ],
    [{ password: "Wrong password." }, "Wrong password."],
  ])(
    "a refusal shows Login failed with the e-mail message, else the password one",
    async (errors, message) => {
      const deps = memorySignInDeps({ [PATHS.login]: { success: false, errors } });
      await expect(logIn(deps, "a@b.co", "nope")).resolves.toEqual({ kind: "refused", errors });
      expect(deps.alerts.shown).toEqual([
        { title: "Login failed", message, buttons: [{ text: "OK" }], cancelable: false },
      ]);
      expect(deps.credentials.entries.size).toBe(0);
      expect(deps.loads).toEqual([]);
    },
  );

  test("a failed request or a failed token write ends quietly, with nothing loaded", async () => {
    const offline = memorySignInDeps({
      [PATHS.login]: () => {
        throw new Error("Network request failed");
      },
    });
    await expect(logIn(offline, "a@b.co", "secret")).resolves.toEqual({ kind: "failed" });

    const brokenStorage = memorySignInDeps({ [PATHS.login]: { success: true, token: "t" } });
    brokenStorage.credentials.setItem = async () => {
      throw new Error("keychain locked");
    };
    await expect(logIn(brokenStorage, "a@b.co", "secret")).resolves.toEqual({ kind: "failed" });
    for (const deps of [offline, brokenStorage]) {
      expect(deps.alerts.shown).toEqual([]);
      expect(deps.loads).toEqual([]);
    }
    expect(brokenStorage.keyValueStore.entries.has(STORAGE_KEYS.email)).toBe(false);
    expect(appValues.authToken).toBeNull();
  });
});
