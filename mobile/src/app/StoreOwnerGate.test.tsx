/*
 * Plays two browser tabs against each other in memory to check who may show the app. The gate is
 * rendered for one tab, while the test drives the other through its lock: first as the owner that
 * is asked to let go, then as the newcomer that takes over.
 */
import { act, fireEvent, render } from "@testing-library/react-native";
import { Text } from "react-native";
import { createServicesHarness } from "../../test/servicesHarness";
import { settle } from "../../test/storeHarness";
import { createMemoryTabs } from "../platform/tabLock/memory";
import { StoreOwnerGate } from "./StoreOwnerGate";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function twoTabs() {
  const harness = createServicesHarness();
  const tabs = createMemoryTabs();
  const here = tabs.tab();
  const other = tabs.tab();
  // Must be set before show(), because the gate claims the lock and registers its take-over
  // callback when it mounts.
  harness.app.platform.tabLock = here;
  // The spy still calls the real handOver, so the gate's release waits for the store as it does in
  // the app.
  const handOver = jest.spyOn(harness.app.dataStore, "handOver");
  const show = () =>
    render(
      <StoreOwnerGate>
        <Text>The schedule</Text>
      </StoreOwnerGate>,
    );
  return { here, other, handOver, show };
}

describe("one tab owns the store", () => {
  test("a tab opened while another owns says so, and takes the store over on Use here", async () => {
    const { here, other, show } = twoTabs();
    await other.claim();
    // The other tab keeps its release callback here instead of calling it, which holds the
    // take-over pending until the test lets go.
    const released: Array<() => void> = [];
    other.onTakeOver((release) => void released.push(release));
    const screen = show();
    await act(() => settle());
    expect(screen.getByText("Taskoro is open in another tab")).toBeTruthy();
    expect(screen.queryByText("The schedule")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "USE HERE" }));
    await act(() => settle());
    // The other tab has not let go yet: nothing is shown here meanwhile.
    expect(screen.queryByText("The schedule")).toBeNull();
    await act(async () => released[0]());
    await act(() => settle());
    expect(screen.getByText("The schedule")).toBeTruthy();
    expect(here.isOwner()).toBe(true);
    screen.unmount();
  });

  test("a tab taken over stops its store before letting go, and offers Use here", async () => {
    const { here, other, handOver, show } = twoTabs();
    const screen = show();
    await act(() => settle());
    expect(screen.getByText("The schedule")).toBeTruthy();
    let taken = false;
    // The take-over tells this tab's gate at once, so it starts inside act.
    await act(async () => {
      void other.takeOver().then(() => {
        taken = true;
      });
      await settle();
    });
    expect(screen.getByText("Taskoro is open in another tab")).toBeTruthy();
    expect(handOver).toHaveBeenCalledTimes(1);
    // The gate releases only once handOver has settled, so this shows that the newcomer's wait
    // came to an end.
    expect(taken).toBe(true);
    expect(here.isOwner()).toBe(false);
    screen.unmount();
  });
});
