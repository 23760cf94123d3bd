/*
 * Covers two ways the app opens a screen by itself: from a deep link and from the task last left
 * in focus mode. The functions under test take their navigate function and the map of built
 * screens as arguments, so mocks and small maps steer each case. In-memory versions of the link
 * service and the key-value store replace the platform's.
 */
import { createMemoryDeepLinks } from "../../platform/branch/memory";
import { createMemoryKeyValueStore } from "../../platform/keyValue/memory";
import { closeStores, storeWithTasks, taskOn } from "../testing/storeWithTasks";
import { reopenFocusedTask, subscribeToDeepLinks } from "./appLinks";

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps expected warnings out of the test output; restoring the timers below does not undo this
  // spy.
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(async () => {
  // The stores were opened under fake timers, so they are closed before the real ones return.
  await closeStores();
  jest.useRealTimers();
});

const reporter = () => ({ error: jest.fn(), warning: jest.fn() });
const Screen = () => null;
/**
 * Only these two screens count as built, whatever other route names a link may carry.
 */
const BUILT = { ReferralView: { component: Screen }, FocusTask: { component: Screen } };

describe("deep links of the link service", () => {
  test("a link's route is opened; an error is reported; nothing after stopping", () => {
    const links = createMemoryDeepLinks();
    const navigate = jest.fn();
    const rollbar = reporter();
    const stop = subscribeToDeepLinks(links, navigate, rollbar, BUILT);
    // Of these five events only the first navigates. CoachingView and NoSuchScreen are not among
    // the built screens, the fourth has no path, and the last carries an error, which goes to the
    // reporter.
    links.emit({ params: { $deeplink_path: "ReferralView" } });
    links.emit({ params: { $deeplink_path: "CoachingView" } });
    links.emit({ params: { $deeplink_path: "NoSuchScreen" } });
    links.emit({ params: { "+clicked_branch_link": false } });
    links.emit({ error: "timed out" });
    expect(navigate.mock.calls).toEqual([["ReferralView"]]);
    expect(rollbar.error).toHaveBeenCalledWith("Initializing branch.io listener", {
      error: "timed out",
    });
    stop();
    links.emit({ params: { $deeplink_path: "CoachingView" } });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  test("a service that cannot subscribe leaves routing off with a warning", () => {
    const rollbar = reporter();
    const failure = new Error("no native module");
    // The subscription throws at once, yet the call must still return a stop function, so that a
    // caller can clean up without knowing it failed.
    const stop = subscribeToDeepLinks(
      {
        subscribe: () => {
          throw failure;
        },
      },
      jest.fn(),
      rollbar,
    );
    expect(rollbar.warning).toHaveBeenCalledWith(
      "Branch failed to subscribe to listener. App routing disabled.",
      { error: failure },
    );
    expect(stop).not.toThrow();
  });
});

describe("the task left in focus mode", () => {
  // Each row gives a case name, changes to the task, the built screens and whether focus should
  // reopen. The first two rows use the same open task and differ only in the screens.
  test.each([
    ["an open task", {}, BUILT, true],
    ["an open task, while the focus screen is not built", {}, {}, false],
    ["a completed task", { status: "completed" as const }, BUILT, false],
    ["a deleted task", { deleted: true }, BUILT, false],
  ])("%s is shown in focus again: %s", async (_case, extra, screens, reopens) => {
    const flat = taskOn(0, ["10:00", "11:00"], extra);
    const { harness } = await storeWithTasks([flat]);
    const navigate = jest.fn();
    // The store holds just the task's id, so whether the task is still open has to be found out
    // from the data store.
    const keyValueStore = createMemoryKeyValueStore({ "@taskoro:focus": flat.id });
    await reopenFocusedTask(keyValueStore, harness.dataStore, navigate, screens);
    // Comparing the full list of calls also catches a second navigation, and an empty list means
    // none took place.
    expect(navigate.mock.calls).toEqual(reopens ? [["FocusTask", { task: flat.id }]] : []);
  });

  test("an unreadable key is ignored", async () => {
    const { harness } = await storeWithTasks([]);
    const navigate = jest.fn();
    const broken = {
      ...createMemoryKeyValueStore(),
      // Placed after the spread, so only reading fails and the rest of the store works as usual.
      getItem: () => Promise.reject(new Error("io")),
    };
    // A rejection let through here would fail the test, so the read error has to be absorbed
    // inside the call.
    await reopenFocusedTask(broken, harness.dataStore, navigate, BUILT);
    expect(navigate).not.toHaveBeenCalled();
  });
});
