/*
 * Runs the login gate on in-memory stores and checks where it lands, what it writes to the shared
 * appValues and what it loads. Both load stubs push a label to one order array, which shows
 * whether each ran and which came first. Since appValues outlives a single test, its fields are
 * reset before each one.
 */
import { appValues } from "../../app/values";
import { createMemoryCredentialStore } from "../../platform/credentials/memory";
import { createMemoryKeyValueStore } from "../../platform/keyValue/memory";
import { runLoginGate } from "./loginGate";

function deps(token: string | null, stored: Record<string, string> = {}) {
  const credentials = createMemoryCredentialStore();
  if (token) void credentials.setItem("@taskoro:authToken", token);
  const order: string[] = [];
  return {
    order,
    given: {
      credentials,
      keyValueStore: createMemoryKeyValueStore(stored),
      splitTests: { load: async () => void order.push("experiments") },
      dataStore: { load: async () => void order.push("store") },
    },
  };
}

describe("the login gate", () => {
  beforeEach(() => {
    appValues.authToken = null;
    appValues.defaultView = null;
    // Differs from the "dev" expected below, so that test proves the gate itself changed it.
    appValues.environment = "production";
  });

  test("without a stored token it goes to the welcome screens and loads nothing", async () => {
    const { given, order } = deps(null);
    await expect(runLoginGate(given)).resolves.toBe("WelcomeStack");
    expect(appValues.authToken).toBeNull();
    expect(order).toEqual([]);
  });

  test("with a token it sets the session, the environment and the last view, then loads", async () => {
    const { given, order } = deps("tok", {
      "@taskoro:email": "ann+dev@taskoro.app",
      "@taskoro:lastView": "month",
    });
    await expect(runLoginGate(given)).resolves.toBe("App");
    expect(appValues.authToken).toBe("tok");
    expect(appValues.environment).toBe("dev");
    expect(appValues.defaultView).toBe("month");
    // The gate awaits the experiments before it starts the store, so this order is fixed. It does
    // not await the store; "store" is listed already because the stub pushes it as soon as it is
    // called.
    expect(order).toEqual(["experiments", "store"]);
  });

  test("an unknown stored view leaves the schedule's own default", async () => {
    const { given } = deps("tok", { "@taskoro:lastView": "agenda" });
    await runLoginGate(given);
    // "agenda" is not among the gate's views, so the lookup finds nothing and null is written.
    expect(appValues.defaultView).toBeNull();
  });

  test.each([
    ["the login cannot be read", "credentials", "WelcomeStack", []],
    ["the e-mail and view cannot be read", "keyValueStore", "App", ["experiments", "store"]],
    ["the experiments fail to load", "splitTests", "App", ["store"]],
  ] as const)("when %s the gate still lands, on %s", async (_case, broken, target, loaded) => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { given, order } = deps("tok");
    const failing = () => Promise.reject(new Error("storage is gone"));
    // The fakes are swapped after deps() has built them, which works because the gate looks the
    // methods up on these same objects when it runs. A failing load pushes no label, hence the
    // missing "experiments" in the last case.
    if (broken === "credentials") given.credentials.getItem = failing;
    if (broken === "keyValueStore") given.keyValueStore.getItem = failing;
    if (broken === "splitTests") given.splitTests.load = failing;
    await expect(runLoginGate(given)).resolves.toBe(target);
    expect(order).toEqual(loaded);
  });
});
