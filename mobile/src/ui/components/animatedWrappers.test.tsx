/*
 * Checks two animated wrappers under fake timers: a panel moved by show and hide calls on its ref,
 * and a view faded in and out by its visible prop. The panel is judged by its translateY and by
 * whether queries find it, the fading view by whether its text is still in the tree. Time moves
 * only when a test advances the clock, inside act so that the resulting renders are applied before
 * the next check.
 */
import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { Dimensions, Text } from "react-native";
import { FadeInView } from "./FadeInView";
import { SlideInView, type SlideInViewHandle } from "./SlideInView";

// The kit's test double completes native-driven animations without moving the view.
jest.mock("../theme", () => ({ ...jest.requireActual("../theme"), NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const windowHeight = Dimensions.get("window").height;

describe("slide-in view", () => {
  // Queries skip hidden elements by default, so the offset of a panel that is away can be read
  // only with includeHiddenElements.
  const expectOffset = (translateY: number) =>
    expect(screen.getByTestId("panel", { includeHiddenElements: true })).toHaveStyle({
      transform: [{ translateY }],
    });

  // Up, the panel waits a full window height down and rests 475 above that; down, it waits at -400
  // and rests at 0.
  test.each([
    ["up", 475, windowHeight, windowHeight - 475],
    ["down", -400, -400, 0],
  ] as const)(
    "direction %s with initial %i rests at %i hidden and %i shown",
    (direction, initial, hidden, shown) => {
      const panel = createRef<SlideInViewHandle>();
      render(<SlideInView ref={panel} testID="panel" direction={direction} initial={initial} />);
      expectOffset(hidden);
      // Away, it is not drawn: nothing in it takes the focus or is read out.
      expect(screen.queryByTestId("panel")).toBeNull();

      act(() => panel.current!.show(false));
      expectOffset(shown);
      expect(screen.getByTestId("panel")).toBeVisible();
      act(() => panel.current!.hide(false));
      expectOffset(hidden);
      expect(screen.queryByTestId("panel")).toBeNull();

      act(() => panel.current!.show());
      // Half of a 300 ms slide: the panel must be exactly midway, for "down" at (-400 + 0) / 2 =
      // -200.
      act(() => jest.advanceTimersByTime(150));
      expectOffset((hidden + shown) / 2);
      act(() => jest.advanceTimersByTime(150));
      expectOffset(shown);
    },
  );
});

describe("fade-in view", () => {
  const view = (visible: boolean) => (
    <FadeInView visible={visible}>
      <Text>Go to today</Text>
    </FadeInView>
  );

  test("becoming visible shows the content at once; becoming invisible removes it after the fade", () => {
    const { rerender } = render(view(false));
    expect(screen.queryByText("Go to today")).toBeNull();

    rerender(view(true));
    expect(screen.getByText("Go to today")).toBeOnTheScreen();

    rerender(view(false));
    // At 250 ms the text is still mounted and at 300 ms it is gone, so removal waits for the fade
    // to end.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText("Go to today")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByText("Go to today")).toBeNull();
  });

  test("shown again while fading out, the content stays", () => {
    const { rerender } = render(view(true));
    act(() => jest.advanceTimersByTime(300));
    rerender(view(false));
    rerender(view(true));
    // Far longer than the fade, so a removal left over from the interrupted one would have
    // happened by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText("Go to today")).toBeOnTheScreen();
  });
});
