/*
 * Runs the login against in-memory dependencies and checks both its outcome and what it leaves
 * behind: stored token and e-mail, alerts, requests, store loads and wipes. The first group covers
 * the request and its answers. The second starts from a device that already holds a student's data
 * and checks when that data is kept, wiped or asked about. The app's values are shared between
 * tests, so they are reset before each one.
 */
import { PATHS } from "@taskoro/protocol";
import { STORAGE_KEYS } from "../app/constants";
import { appValues } from "../app/values";
import { logIn } from "./logIn";
import { memorySignInDeps } from "./testDeps";

// `appValues` is a module-level object that a login changes; without this reset a token or
// environment from one test would reach the next.
beforeEach(() => {
  appValues.authToken = null;
  appValues.environment = "production";
});

describe("logging in", () => {
  test("keeps the token, then the e-mail as typed, sets the app's token and loads the store", async () => {
    const deps = memorySignInDeps({ [PATHS.login]: { success: true, token: "t0k3n" } });
    // The leading space and the capitals show that the address is sent and stored as typed;
    // trimming and lower-casing serve only the comparison with the held e-mail.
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
      // A function as the answer runs while the request is being made, so it captures the
      // environment at that moment; checking after the login could not prove the order.
      [PATHS.login]: () => {
        environmentAtRequest = appValues.environment;
        return { success: true, token: "t" };
      },
    });
    await logIn(deps, "qa-staging@taskoro.app", "secret");
    expect(environmentAtRequest).toBe("staging");
  });

  // The first row carries both messages and the e-mail one wins; the second has only a password
  // message, which is then the one shown.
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
      // A refusal must leave no trace: no token kept and no store loaded.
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
    // The server accepts here, but the token cannot be written, so the login must still end as
    // failed.
    brokenStorage.credentials.setItem = async () => {
      throw new Error("keychain locked");
    };
    await expect(logIn(brokenStorage, "a@b.co", "secret")).resolves.toEqual({ kind: "failed" });
    for (const deps of [offline, brokenStorage]) {
      expect(deps.alerts.shown).toEqual([]);
      expect(deps.loads).toEqual([]);
    }
    // The token is written before the e-mail, so a failed token write leaves no e-mail that would
    // claim the device's data for this student.
    expect(brokenStorage.keyValueStore.entries.has(STORAGE_KEYS.email)).toBe(false);
    expect(appValues.authToken).toBeNull();
  });
});

describe("the data another login left on the device", () => {
  // Builds a device last used by `email`, with one stored tasks entry and `pending` changes not
  // yet uploaded. The default answer accepts the login; pass another to test a refusal.
  async function deviceOf(
    email: string,
    pending: number,
    answer: unknown = { success: true, token: "t" },
  ) {
    const deps = memorySignInDeps({ [PATHS.login]: answer });
    await deps.keyValueStore.setItem(STORAGE_KEYS.email, email);
    await deps.keyValueStore.setItem("@taskoro:tasks", "{}");
    deps.device.pending = pending;
    return deps;
  }

  test("stays for the same student, whatever the case of the e-mail, and their changes go out", async () => {
    const deps = await deviceOf("ada@school.edu", 3);
    await expect(logIn(deps, " Ada@School.edu", "secret")).resolves.toEqual({ kind: "loggedIn" });
    expect(deps.device.wipes).toBe(0);
    expect(deps.keyValueStore.entries.has("@taskoro:tasks")).toBe(true);
    expect(deps.alerts.shown).toEqual([]);
    expect(deps.loads).toEqual([1]);
  });

  test("of another student is wiped without asking when all of it reached the server", async () => {
    const deps = await deviceOf("grace@school.edu", 0);
    await expect(logIn(deps, "ada@school.edu", "secret")).resolves.toEqual({ kind: "loggedIn" });
    expect(deps.device.wipes).toBe(1);
    expect(deps.keyValueStore.entries.get(STORAGE_KEYS.email)).toBe("ada@school.edu");
    expect(deps.alerts.shown).toEqual([]);
  });

  // The columns are the button pressed, the outcome, the wipes and the requests sent. Cancel ends
  // before any request; Discard sends one and wipes once.
  test.each([
    ["Cancel", { kind: "cancelled" }, 0, 0],
    ["Discard", { kind: "loggedIn" }, 1, 1],
  ])(
    "of another student with unsent changes is asked about: %s",
    async (button, outcome, wipes, requests) => {
      const deps = await deviceOf("grace@school.edu", 2);
      const loggingIn = logIn(deps, "ada@school.edu", "secret");
      // The login cannot be awaited yet, because it waits for a button. This turn of the event
      // loop lets its storage reads finish so that the alert is up before it is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(deps.alerts.shown[0]).toMatchObject({
        title: "Discard changes?",
        message:
          "This device holds 2 changes by grace@school.edu that have not reached the server. Logging in as another student discards them.",
        cancelable: false,
      });
      deps.alerts.press(button);
      await expect(loggingIn).resolves.toEqual(outcome);
      expect(deps.device.wipes).toBe(wipes);
      expect(deps.sent).toHaveLength(requests);
    },
  );

  // The choice is already "discard" here, since nothing is pending, yet the wipe belongs to a
  // successful login, so a wrong password costs the other student nothing.
  test("is kept when the other student's login is refused", async () => {
    const refusal = { success: false, errors: { password: "Wrong password." } };
    const deps = await deviceOf("grace@school.edu", 0, refusal);
    await logIn(deps, "ada@school.edu", "nope");
    expect(deps.device.wipes).toBe(0);
    expect(deps.keyValueStore.entries.get(STORAGE_KEYS.email)).toBe("grace@school.edu");
  });
});
