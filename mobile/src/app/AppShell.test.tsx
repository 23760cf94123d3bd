/*
 * Starts the real app on in-memory adapters and checks what start-up and the shell do with it.
 * Tests of alerts and sign-out render ShellView and send notifications over the app's bus; the
 * start-up tests need no rendering and read the shared appValues, fontDefaults and error-reporting
 * state. Because that state outlives a single test, several tests first set a value that start-up
 * must replace. The clock begun by startApp runs until stopClock is called.
 */
import { act, render } from "@testing-library/react-native";
import { memoryStoreAdapters } from "../../test/memoryPlatform";
import { createMemoryAlerts } from "../platform/alert/memory";
import { createMemoryErrorReporting } from "../platform/errorReporting/memory";
import { createMemoryKeyValueStore } from "../platform/keyValue/memory";
import { dayjs } from "../util/dates";
import { navigationRef } from "../ui/navigation/navigationService";
import { ShellView } from "./AppShell";
import { fontDefaults } from "./fontFix";
import type { PlatformAdapters } from "./platformAdapters";
import { startApp } from "./startUp";
import { applyTabBadge } from "./tabBadges";
import { appValues } from "./values";

/**
 * Starts an app whose device brand and stored key-value entries the test chooses. The adapters are
 * returned along with it so that a test can read what the app did to them.
 */
function boot(brand = "google", stored: Record<string, string> = {}) {
  const alerts = createMemoryAlerts();
  const errorReporting = createMemoryErrorReporting();
  const keyValueStore = createMemoryKeyValueStore(stored);
  // The spread comes first so that the instances created above replace any of the same name;
  // otherwise the tests could be reading adapters the app does not use.
  const platform: PlatformAdapters = {
    ...memoryStoreAdapters(),
    alerts,
    errorReporting,
    keyValueStore,
    deviceInfo: {
      brand,
      model: "",
      deviceId: "",
      product: "",
      systemName: "Android",
      systemVersion: "15",
      apiLevel: 35,
      appVersion: "1.0.0",
      buildNumber: "7",
    },
  };
  const app = startApp(platform);
  return { app, alerts, errorReporting, bus: app.services.notificationMgr };
}

// Runs after a failed test too, so a fake clock never carries over into the tests that wait on
// real promises.
afterEach(() => jest.useRealTimers());

describe("network error alert", () => {
  // 599 and 503 have texts of their own, while 500 and 404 share the general one.
  test.each([
    [599, "Please check your connection and try again"],
    [500, "Please try again. If you continue to see this message, please contact Taskoro."],
    [404, "Please try again. If you continue to see this message, please contact Taskoro."],
    [503, "Taskoro is busy right now. Please try again in a minute."],
  ])(
    "status %i shows its message once, with a single OK that must be answered",
    (status, message) => {
      const { app, alerts, bus } = boot();
      // The shell has to be mounted before the notification is sent, as the alert is shown only
      // while it is.
      const shell = render(<ShellView app={app} />);
      act(() => bus.sendNotification("NETWORK_ERROR", { status, method: "GET" }));
      expect(alerts.shown).toEqual([
        {
          title: "There was a problem with your request.",
          message,
          buttons: [{ text: "OK", style: "cancel" }],
          cancelable: false,
        },
      ]);
      shell.unmount();
      app.stopClock();
    },
  );

  test("every failure shows its own alert, and none after the shell closes", () => {
    const { app, alerts, bus } = boot();
    const shell = render(<ShellView app={app} />);
    act(() => {
      bus.sendNotification("NETWORK_ERROR", { status: 599, method: "POST" });
      bus.sendNotification("NETWORK_ERROR", { status: 502, method: "GET" });
    });
    shell.unmount();
    bus.sendNotification("NETWORK_ERROR", { status: 599, method: "GET" });
    // Three failures were sent, but the last came after the unmount, so two alerts remain. The
    // same status seen twice would not be merged into one: the count is per failure.
    expect(alerts.shown).toHaveLength(2);
  });
});

describe("signed out elsewhere", () => {
  test("tells the student once and shows the login screen with their e-mail filled in", async () => {
    const { app, alerts, bus } = boot();
    // Set beforehand so that the null expected below proves the token was cleared, not that it was
    // never there.
    appValues.authToken = "revoked";
    const shell = render(<ShellView app={app} />);
    // An empty async act lets effects and promises from the first render settle, so navigation is
    // ready when the notification arrives.
    await act(async () => {});
    await act(async () => bus.sendNotification("SIGNED_OUT", { email: "ada@school.edu" }));
    expect(alerts.shown).toEqual([
      {
        title: "Signed out",
        message: "Please log in again",
        buttons: [{ text: "OK" }],
        cancelable: false,
      },
    ]);
    expect(appValues.authToken).toBeNull();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "Login",
      params: { email: "ada@school.edu" },
    });
    // The route parameter alone would not show that the screen uses it; this waits until the
    // address appears in an input.
    expect(await shell.findByDisplayValue("ada@school.edu")).toBeTruthy();
    shell.unmount();
    app.stopClock();
  });
});

describe("tab badges", () => {
  test("clear removes every badge; a later one shows only itself", () => {
    // Each call takes the map returned by the one before. After the clear, the Coaching badge must
    // stand alone, without Schedule or Account coming back.
    let badges = applyTabBadge({}, { routeName: "Schedule", enabled: true });
    badges = applyTabBadge(badges, { routeName: "Account", enabled: true, label: "1" });
    badges = applyTabBadge(badges, { clear: true });
    expect(badges).toEqual({});
    badges = applyTabBadge(badges, { routeName: "Coaching", enabled: true, label: "3" });
    expect(badges).toEqual({ Coaching: { enabled: true, label: "3" } });
  });

  test("a badge for one tab leaves the others as they were", () => {
    const badges = applyTabBadge(
      { Schedule: { enabled: true, label: null } },
      { routeName: "Coaching", enabled: false },
    );
    // Disabling keeps an entry with enabled false rather than removing it, and a label left out is
    // stored as null.
    expect(badges).toEqual({
      Schedule: { enabled: true, label: null },
      Coaching: { enabled: false, label: null },
    });
  });
});

describe("start-up", () => {
  test("todayMoment is refreshed every five minutes, with seconds cleared", () => {
    // Fake timers must be in place before boot, or the interval started there would run on the
    // real clock. Starting at 20 seconds past shows the seconds being cleared.
    jest.useFakeTimers({ now: new Date("2026-03-02T10:00:20") });
    const { app } = boot();
    expect(appValues.todayMoment.format("HH:mm:ss")).toBe("10:00:00");
    // One millisecond short of the 300,000 in five minutes, so nothing has changed yet. The next
    // millisecond brings the time to 10:05:20, stored as 10:05:00.
    jest.advanceTimersByTime(299_999);
    expect(appValues.todayMoment.format("HH:mm")).toBe("10:00");
    jest.advanceTimersByTime(1);
    expect(appValues.todayMoment.format("HH:mm:ss")).toBe("10:05:00");
    app.stopClock();
    // Another full interval passes after stopClock; a timer still running would have moved the
    // value to 10:10.
    jest.advanceTimersByTime(300_000);
    expect(appValues.todayMoment.format("HH:mm")).toBe("10:05");
  });

  test("the environment starts as production", () => {
    // Start-up has to overwrite this, so the test cannot pass merely because production was
    // already set.
    appValues.environment = "dev";
    const { app } = boot();
    expect(appValues.environment).toBe("production");
    app.stopClock();
  });

  // Two spellings of OnePlus show that case is ignored. The rows expecting null follow those that
  // set Roboto, so they also show that start-up resets the shared default.
  test.each([
    ["OnePlus", "Roboto"],
    ["ONEPLUS", "Roboto"],
    ["oppo", "Roboto"],
    ["Xiaomi", "Roboto"],
    ["google", null],
    ["", null],
  ])("a %s device defaults every text to %s", (brand, font) => {
    const { app } = boot(brand);
    expect(fontDefaults.fontFamily).toBe(font);
    app.stopClock();
  });

  test("the remembered task types are read back; a broken value leaves the empty map", async () => {
    const stored = JSON.stringify({ School: { type: "Exam" }, lastCategory: "School" });
    const first = boot("google", { "@taskoro:defaultTaskTypesByCategory": stored });
    // The stored map is read asynchronously, so the pending promises must finish before it is
    // compared.
    await act(async () => {});
    expect(appValues.defaultTaskTypesByCategory).toEqual({
      School: { type: "Exam" },
      lastCategory: "School",
    });
    first.app.stopClock();

    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    // The first app left a filled map in appValues, so the empty one expected here shows that
    // start-up resets it and that the broken text adds nothing. The spy keeps the expected warning
    // out of the test output.
    const second = boot("google", { "@taskoro:defaultTaskTypesByCategory": "{not json" });
    await act(async () => {});
    expect(appValues.defaultTaskTypesByCategory).toEqual({});
    second.app.stopClock();
    warn.mockRestore();
  });

  test("error reports name the stored e-mail once the store has loaded, and logout clears it", async () => {
    const { app, errorReporting, bus } = boot("google", { "@taskoro:email": "ann@school.edu" });
    bus.sendNotification("DATA_STORE_LOADED", null);
    // The address is looked up in storage after the notification, so the person is set only once
    // these promises have settled.
    await act(async () => {});
    expect(errorReporting.state.person).toEqual({
      id: "ann@school.edu",
      username: "ann@school.edu",
      email: "ann@school.edu",
    });
    app.services.rollbar.clear();
    expect(errorReporting.state.person).toBeNull();
    // Clearing the bus must not end the naming of persons: the next DATA_STORE_LOADED has to set
    // one again, as for a login that follows a logout.
    bus.clear();
    bus.sendNotification("DATA_STORE_LOADED", null);
    await act(async () => {});
    expect(errorReporting.state.person).not.toBeNull();
    app.stopClock();
  });
});

// Tests that format local times depend on this zone. New York is four hours behind UTC in July, so
// 12:00 becomes 08:00; a run in UTC would give 12:00 and fail here.
test("dates in tests run in New York time", () => {
  expect(dayjs("2026-07-01T12:00:00Z").format("HH:mm")).toBe("08:00");
});
