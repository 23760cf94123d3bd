/*
 * Checks which of its two forms a badge takes, how the dot's opacity changes over time, and where
 * given offsets place the badge. The form tests render Badge and look for one test id while ruling
 * out the other. The offset cases call badgeOffsets directly, with no rendering. Fake timers run
 * in every test, so the endless blink moves only when a test advances the clock.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Badge, badgeOffsets } from "./Badge";

// The kit's test double completes native-driven animations without moving the view.
jest.mock("../theme", () => ({ ...jest.requireActual("../theme"), NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("badge", () => {
  test('label "12" gives a pill with the count', () => {
    render(<Badge label="12" />);
    expect(screen.getByTestId("count-pill")).toHaveTextContent("12");
    expect(screen.queryByTestId("blinking-dot")).toBeNull();
  });

  test.each([[""], [null], [undefined]])("label %p gives the blinking dot", (label) => {
    render(<Badge label={label} />);
    expect(screen.getByTestId("blinking-dot")).toBeOnTheScreen();
    expect(screen.queryByTestId("count-pill")).toBeNull();
  });

  // Time adds up across the calls, so the checks fall at 0, 1500, 3000, 33000 and 34500 ms. The
  // 30,000 ms step is ten whole cycles of 3000 ms, which is why the dot is opaque again after it.
  test("the dot blinks for ever, 1500 ms out and 1500 ms back", () => {
    render(<Badge />);
    const opacityAfter = (millis: number) => {
      // Advancing inside act applies the updates before the dot is looked up.
      act(() => jest.advanceTimersByTime(millis));
      return screen.getByTestId("blinking-dot");
    };
    expect(opacityAfter(0)).toHaveStyle({ opacity: 1 });
    expect(opacityAfter(1500)).toHaveStyle({ opacity: 0 });
    expect(opacityAfter(1500)).toHaveStyle({ opacity: 1 });
    expect(opacityAfter(30_000)).toHaveStyle({ opacity: 1 });
    expect(opacityAfter(1500)).toHaveStyle({ opacity: 0 });
  });

  test.each([
    [{}, { top: -4, right: -8 }],
    [{ bottom: 2 }, { bottom: 2, right: -8 }],
    [{ left: 3 }, { top: -4, left: 3 }],
    [
      { top: 7, right: 7 },
      { top: 7, right: 7 },
    ],
    [
      { top: 0, left: 0 },
      { top: 0, left: 0 },
    ],
  ])("offsets %p sit at %p", (given, expected) => {
    const offsets = badgeOffsets(given);
    const placed = Object.fromEntries(Object.entries(offsets).filter(([, v]) => v !== undefined));
    expect(placed).toEqual(expected);
  });
});
