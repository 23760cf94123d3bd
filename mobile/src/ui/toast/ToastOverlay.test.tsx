/*
 * Drives the real overlay through a notification bus of its own and checks what is drawn, where it
 * stands and when it changes. Time is faked from zero, so the positions and switches between
 * toasts can be checked to the millisecond.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";
import type { ToastPayload } from "../../app/events";
import { NotificationMgr } from "../../app/NotificationMgr";
import { ToastOverlay } from "./ToastOverlay";

// The kit's test double completes native-driven animations without moving the view.
jest.mock("../theme", () => ({ ...jest.requireActual("../theme"), NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

const windowHeight = Dimensions.get("window").height;

function showOverlay() {
  const bus = new NotificationMgr();
  const overlay = render(<ToastOverlay bus={bus} />);
  const send = (payload: ToastPayload) => act(() => bus.sendNotification("TOAST", payload));
  const wait = (millis: number) => act(() => jest.advanceTimersByTime(millis));
  // Reads the title from the drawn element, giving null while no toast is up.
  const shown = (): string | null => screen.queryByTestId("toast-title")?.props.children ?? null;
  return { bus, overlay, send, wait, shown };
}

describe("toast overlay", () => {
  test("draws nothing until a toast is sent", () => {
    showOverlay();
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  test.each([
    [{ title: "Saved" }, "lightgreen", "green"],
    [{ title: "Oops", color: "#FFE0E0", textColor: "red" }, "#FFE0E0", "red"],
  ])("%p shows its text in %s on %s", (payload, background, text) => {
    const { send } = showOverlay();
    send(payload);
    expect(screen.getByTestId("toast")).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText(payload.title)).toHaveStyle({ color: text });
  });

  // The steps follow one toast's life: 500 ms to rise, 3000 ms at rest, then 375 ms to float away.
  // The check at 374 ms catches the last moment before the lane is removed, hence the approximate
  // comparisons.
  test("rises from the window's bottom to 140 above it, then floats to 280 above it and fades", () => {
    const { send, wait } = showOverlay();
    send({ title: "Saved" });
    const lane = () => StyleSheet.flatten(screen.getByTestId("toast-lane").props.style);
    expect(lane()).toMatchObject({ opacity: 0, transform: [{ translateY: windowHeight }] });
    wait(500);
    expect(lane()).toMatchObject({ opacity: 1, transform: [{ translateY: windowHeight - 140 }] });
    wait(3000);
    expect(lane()).toMatchObject({ opacity: 1, transform: [{ translateY: windowHeight - 140 }] });
    wait(374);
    const { opacity, transform } = lane();
    expect(opacity).toBeCloseTo(0, 1);
    expect(transform[0].translateY).toBeCloseTo(windowHeight - 280, 0);
    wait(1);
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  test("three toasts sent within one second follow one another, none dropped or merged", () => {
    const { send, wait, shown } = showOverlay();
    send({ title: "First" });
    wait(400);
    send({ title: "Second", displayForMillis: 1000 });
    wait(500);
    send({ title: "Third", displayForMillis: 7000 });

    const seen: [number, string | null][] = [];
    // The clock already stands at 900 here, after waits of 400 and 500. Steps of 25 ms land
    // exactly on each expected change.
    for (let at = 900; at <= 15_000; at += 25) {
      seen.push([at, shown()]);
      wait(25);
    }
    // Keeps the first sample and those whose title differs from the one before.
    const changes = seen.filter(([, title], i) => i === 0 || title !== seen[i - 1][1]);
    // A toast takes 500 ms to rise, its display time, and 375 ms to leave. The first ends at 3875,
    // the second 1875 ms later at 5750, the third 7875 ms later at 13625.
    expect(changes).toEqual([
      [900, "First"],
      [3875, "Second"],
      [5750, "Third"],
      [13625, null],
    ]);
  });

  // Guards the overlay's subscription, which has to outlive a clearing of the bus, since the
  // overlay does not subscribe again afterwards.
  test("keeps receiving toasts after the bus is cleared at logout", () => {
    const { bus, send } = showOverlay();
    bus.clear();
    send({ title: "Welcome back" });
    expect(screen.getByText("Welcome back")).toBeOnTheScreen();
  });

  test("stops listening when it closes", () => {
    const { bus, overlay } = showOverlay();
    const unsubscribe = jest.spyOn(bus, "unsubscribe");
    overlay.unmount();
    expect(unsubscribe).toHaveBeenCalledWith(expect.anything(), "TOAST");
  });
});
