/*
 * Checks the sync band on two levels: the pure choice of text from a snapshot, and the drawn
 * indicator fed by a real store, a fake server and an in-memory network monitor. The second test
 * goes offline, makes a change, then reconnects and waits for the upload.
 */
import { act, render, screen } from "@testing-library/react-native";
import { createServicesHarness } from "../../../test/servicesHarness";
import type { createMemoryNetworkMonitor } from "../../platform/network/memory";
import { SyncIndicator } from "./SyncIndicator";
import { syncText, SYNC_TEXTS, UNREACHABLE_AFTER_MILLIS } from "./syncState";

describe("the sync indicator's text", () => {
  // Waiting is counted from zero, so at(1000) means changes have waited 1000 ms. With
  // at(UNREACHABLE_AFTER_MILLIS) the wait equals the limit exactly, which already counts as
  // offline.
  const at = (waited: number | null) => ({
    waitingSince: waited === null ? null : 0,
    now: waited ?? 0,
  });
  test.each([
    ["everything on the server", true, false, at(null), null],
    ["changes waiting for their upload", true, true, at(1000), SYNC_TEXTS.saving],
    [
      "changes waiting longer than an upload takes",
      true,
      true,
      at(UNREACHABLE_AFTER_MILLIS),
      SYNC_TEXTS.offline,
    ],
    ["no network, nothing waiting", false, false, at(null), SYNC_TEXTS.offline],
    ["the network not known yet", null, false, at(null), null],
  ])("%s", (_case, isInternetReachable, hasUnsentChanges, times, text) => {
    expect(syncText({ isInternetReachable, hasUnsentChanges, ...times })).toBe(text);
  });
});

test("a change made offline shows the band until the network is back and the server has it", async () => {
  jest.useFakeTimers();
  const harness = createServicesHarness();
  await harness.load();
  const network = harness.app.platform.network as ReturnType<typeof createMemoryNetworkMonitor>;
  render(<SyncIndicator />);
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(screen.queryByTestId("sync-indicator")).toBeNull();

  // Two separate switches: this one makes the server fail, the next tells the monitor there is no
  // network. Both are turned back before the upload is expected.
  harness.server.failure = () => "offline";
  await act(async () => network.setReachable(false));
  expect(screen.getByTestId("sync-indicator")).toHaveTextContent(SYNC_TEXTS.offline);
  const task = harness.tasks().createEmptyTask();
  await act(() => harness.tasks().create(task));
  expect(screen.getByTestId("sync-indicator")).toHaveTextContent(SYNC_TEXTS.offline);

  harness.server.failure = () => null;
  await act(async () => network.setReachable(true));
  // Leaves room for the upload and for two of the hook's two-second checks.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(harness.server.tasks.has(task.id as string)).toBe(true);
  expect(screen.queryByTestId("sync-indicator")).toBeNull();
  jest.useRealTimers();
});
