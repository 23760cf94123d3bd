/*
 * Checks what the floating button shows, when it carries a badge, and that quick repeated presses
 * count once. No case passes showOnIOS, so these tests rely on isIOS being false; otherwise
 * nothing would be rendered.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { FloatingActionButton } from "./FloatingActionButton";

describe("floating action button", () => {
  // Each row adds a prop that outranks the one before: text replaces the default plus sign, and an
  // icon replaces the text.
  test.each([
    [{}, "+"],
    [{ text: "Go" }, "Go"],
    [{ text: "Go", icon: <Text>★</Text> }, "★"],
  ])("with %p it shows %s", (content, shown) => {
    render(<FloatingActionButton {...content} />);
    expect(screen.getByRole("button")).toHaveTextContent(shown);
  });

  test.each([
    [{ badge: true }, "blinking-dot"],
    [{ badge: true, badgeLabel: "2" }, "count-pill"],
  ])("with %p it carries the %s", (marks, shown) => {
    render(<FloatingActionButton {...marks} />);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  test("without a badge it carries none", () => {
    // A label alone is not enough, since badge defaults to false.
    render(<FloatingActionButton badgeLabel="2" />);
    expect(screen.queryByTestId("count-pill")).toBeNull();
    expect(screen.queryByTestId("blinking-dot")).toBeNull();
  });

  test("a double tap adds once", () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    render(<FloatingActionButton onPress={onPress} />);
    fireEvent.press(screen.getByRole("button"));
    // The second press comes 100 ms after the first and must not reach onPress.
    jest.advanceTimersByTime(100);
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
