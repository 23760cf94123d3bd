/*
 * Drives the counter with fake timers and reads the text on screen after a given time. Between
 * them the cases cover a first count, a growing value, a falling value and the spoken label.
 */
import { act, render, screen } from "@testing-library/react-native";
import { CountingNumber } from "./CountingNumber";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId("number").props.children as string;

/**
 * Wrapped in act so that the state set by the ticks is rendered before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe("a counting number", () => {
  test("counts from 0 in steps of a hundredth of its run and stops exactly at the value", async () => {
    // The step is 333 / 100 = 3.33, so the first tick shows 3 and the fiftieth, at about 166.5,
    // shows 167.
    render(<CountingNumber testID="number" value={333} />);
    expect(shown()).toBe("0");
    await advance(10);
    expect(shown()).toBe("3");
    await advance(490);
    expect(shown()).toBe("167");
    await advance(600);
    expect(shown()).toBe("333");
  });

  test("a value that grows counts on from the number shown, in steps of the growth", async () => {
    const view = render(<CountingNumber testID="number" value={1200} runMillis={500} />);
    await advance(500);
    expect(shown()).toBe("1200");
    // The growth of 300 over 50 ticks makes steps of 6, hence 1206 after one tick.
    view.rerender(<CountingNumber testID="number" value={1500} runMillis={500} />);
    await advance(10);
    expect(shown()).toBe("1206");
    await advance(490);
    expect(shown()).toBe("1500");
  });

  test("a value that falls is shown at once, even in the middle of a count", async () => {
    const view = render(<CountingNumber testID="number" value={1500} />);
    await advance(300);
    // Only about 450 is on screen by now, but the new value is below the old target of 1500, so it
    // appears without counting.
    view.rerender(<CountingNumber testID="number" value={1000} />);
    expect(shown()).toBe("1000");
    await advance(1000);
    expect(shown()).toBe("1000");
  });

  test("a screen reader is given the value itself, as money when it is money", async () => {
    render(<CountingNumber testID="number" value={1234} isCurrency runMillis={750} />);
    expect(screen.getByTestId("number").props.accessibilityLabel).toBe("1,234");
    await advance(750);
    expect(shown()).toBe("1,234");
  });
});
