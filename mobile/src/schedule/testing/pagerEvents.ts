import { act, fireEvent } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

// The kit's test double lays nothing out, so a pager is told its size and position the way the
// platform would tell it; then it draws the pages around that position.
const WIDTH = 750;
const HEIGHT = 1200;

export async function scrollPagerTo(pager: ReactTestInstance, page: number, pageCount: number) {
  fireEvent(pager, "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
  });
  fireEvent(pager, "contentSizeChange", pageCount * WIDTH, HEIGHT);
  fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      contentSize: { width: pageCount * WIDTH, height: HEIGHT },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
    },
  });
  await act(() => jest.advanceTimersByTimeAsync(200));
}
