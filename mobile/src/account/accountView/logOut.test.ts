/*
 * Runs resetApp against fakes that write their step into one shared calls list, so a single
 * comparison checks both which steps ran and in what order. The store wipe is a promise the test
 * settles by hand, which lets it look between the wipe and the welcome screens. The confirmation
 * is checked through in-memory alerts, by the texts of the buttons.
 */
import { appValues } from "../../app/values";
import { createMemoryAlerts } from "../../platform/alert/memory";
import { confirmLogOut, resetApp } from "./logOut";

describe("the logout reset", () => {
  test("clears the values, the badges and every service in order, then wipes the store and shows welcome", async () => {
    const calls: string[] = [];
    const service = (name: string) => ({ clear: () => void calls.push(name) });
    appValues.authToken = "token";
    appValues.defaultTaskTypesByCategory = { School: { type: "Exam" } };
    let storeWiped: () => void = () => undefined;
    // Not awaited yet: resetApp runs without a pause up to its await on clearStore, so every step
    // before the wipe is already recorded when this returns.
    const reset = resetApp({
      services: {
        widget: service("widget"),
        rollbar: service("rollbar"),
        tutorial: service("tutorial"),
        notificationMgr: service("notificationMgr"),
        splitTests: service("splitTests"),
        pushNotifications: service("pushNotifications"),
        dataStore: service("never cleared by name"),
      },
      sendTabBadgeClear: () => calls.push("TAB_BADGE clear"),
      clearStore: () => {
        calls.push("store");
        return new Promise((resolve) => (storeWiped = resolve));
      },
      showWelcome: () => calls.push("welcome"),
    });
    expect(appValues.authToken).toBeNull();
    expect(appValues.defaultTaskTypesByCategory).toEqual({});
    // The welcome screens wait for the wipe to finish.
    expect(calls.at(-1)).toBe("store");
    storeWiped();
    await reset;
    // The order is resetApp's own, not that of the services object: widget is given first but
    // cleared last. Listed services that are absent here, such as chat, are skipped.
    expect(calls).toEqual([
      "TAB_BADGE clear",
      "splitTests",
      "notificationMgr",
      "tutorial",
      "pushNotifications",
      "rollbar",
      "widget",
      "store",
      "welcome",
    ]);
  });
});

describe("the logout confirmation", () => {
  test.each([
    [0, "Log Out"],
    [2, "Log out and discard changes"],
  ])("with %i pending it must be answered, and its action is %s", (pending, action) => {
    const alerts = createMemoryAlerts();
    const logOut = jest.fn();
    confirmLogOut(alerts, pending, logOut);
    expect(alerts.shown[0]).toMatchObject({ title: "Log Out", cancelable: false });
    expect(alerts.shown[0]?.buttons.map((button) => button.text)).toEqual(["Cancel", action]);
    alerts.press(action);
    expect(logOut).toHaveBeenCalledTimes(1);
  });
});
