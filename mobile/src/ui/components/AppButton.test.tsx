/*
 * Runs the same disabled and double-tap checks against both button looks by importing them
 * directly, so neither depends on the platform the tests run on.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { AndroidLookButton, IOSLookButton } from "./AppButton";

// The clock is faked before each render, so the gap between two taps is exact and needs no real
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ["Android", AndroidLookButton],
  ["iOS", IOSLookButton],
])("the %s look", (_look, Button) => {
  test.each(["contained", "outlined", "text"] as const)(
    "a disabled %s button ignores presses and reports itself disabled",
    (type) => {
      const onPress = jest.fn();
      render(<Button title="Submit" type={type} onPress={onPress} disabled />);
      const button = screen.getByRole("button");
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
    },
  );

  // After 200 ms the second tap is dropped and after 400 ms it counts, which places the end of the
  // throttle between the two.
  test.each([
    [200, 1],
    [400, 2],
  ])("two taps %i ms apart submit %i time(s)", (gapMillis, runs) => {
    const onPress = jest.fn();
    render(<Button title="Submit" onPress={onPress} />);
    const button = screen.getByRole("button");
    expect(button).toBeEnabled();
    fireEvent.press(button);
    jest.advanceTimersByTime(gapMillis);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(runs);
  });
});

test("the Android look shows its title in capitals", () => {
  render(<AndroidLookButton title="Go to today" type="text" onPress={() => {}} />);
  expect(screen.getByRole("button", { name: "GO TO TODAY" })).toBeOnTheScreen();
});
