import { useEffect, useMemo, useRef } from "react";
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from "react-native";
import { isWeb } from "../../../platform/detection";

type ScrollPoint = { x: number; y: number };
type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// Browsers report only scroll positions, no drag or momentum ends: a scroll area is at rest
// once it has not moved for this long.
const WEB_REST_MILLIS = 120;

export type RestOn = "momentum" | "dragOrMomentum";

/**
 * Scroll-area props that call `onRest` with the offset where a scroll came to rest: at the end
 * of the momentum (or also of a drag, with "dragOrMomentum") on the phones, after a short
 * stillness in the browser.
 */
export function useScrollRest(
  onRest: (offset: ScrollPoint) => void,
  restOn: RestOn = "momentum",
): Pick<
  ScrollViewProps,
  "onScroll" | "scrollEventThrottle" | "onMomentumScrollEnd" | "onScrollEndDrag"
> {
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useMemo(() => {
    const atRest = (event: ScrollEvent) => latest.current({ ...event.nativeEvent.contentOffset });
    if (isWeb) {
      return {
        scrollEventThrottle: 16,
        onScroll: (event: ScrollEvent) => {
          const offset = { ...event.nativeEvent.contentOffset };
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => latest.current(offset), WEB_REST_MILLIS);
        },
      };
    }
    return restOn === "momentum"
      ? { onMomentumScrollEnd: atRest }
      : { onMomentumScrollEnd: atRest, onScrollEndDrag: atRest };
  }, [restOn]);
}
