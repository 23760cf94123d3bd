/*
 * Checks the press throttle in two ways: through a rendered touchable whose time is moved by fake
 * timers, and through the hook alone with a clock passed in.
 */
import { fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { ThrottledTouchable, useThrottledPress } from "./pressThrottle";

// The fake timers also replace Date.now, the throttle's default clock, so advancing them is what
// lets the quiet time pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderRow(onPress: () => void) {
  render(
    <ThrottledTouchable onPress={onPress} testID="row">
      <Text>Row</Text>
    </ThrottledTouchable>,
  );
  return () => fireEvent.press(screen.getByTestId("row"));
}

describe("press throttle", () => {
  // The limit itself is open: a gap of 299 ms is still dropped, one of 300 ms runs.
  test.each([
    [200, 1],
    [299, 1],
    [300, 2],
    [400, 2],
  ])("two taps %i ms apart run the action %i time(s)", (gapMillis, runs) => {
    const onPress = jest.fn();
    const press = renderRow(onPress);
    press();
    jest.advanceTimersByTime(gapMillis);
    press();
    expect(onPress).toHaveBeenCalledTimes(runs);
  });

  test("the quiet time counts from the press that ran, not from the ignored ones", () => {
    const onPress = jest.fn();
    const press = renderRow(onPress);
    // The presses fall at 0, 200 and 350 ms. The last is 350 ms after the one that ran; counted
    // from the ignored one it would be only 150 ms and be dropped.
    press();
    jest.advanceTimersByTime(200);
    press();
    jest.advanceTimersByTime(150);
    press();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test("follows the clock it is given and hands the event on", () => {
    const clock = { now: 1_000 };
    const action = jest.fn();
    const { result } = renderHook(() => useThrottledPress(action, () => clock.now));
    result.current?.("first");
    clock.now += 299;
    result.current?.("ignored");
    clock.now += 1;
    result.current?.("second");
    expect(action.mock.calls).toEqual([["first"], ["second"]]);
  });

  test("an element without an action stays without one", () => {
    const { result } = renderHook(() => useThrottledPress(undefined));
    expect(result.current).toBeUndefined();
  });
});
