import { useCallback, useRef, type ComponentType } from "react";
import { TouchableOpacity, type GestureResponderEvent } from "react-native";

export const PRESS_THROTTLE_MILLIS = 300;

type PressHandler<E> = ((event: E) => void) | null | undefined;

/** Runs the action, then drops presses for a short while: a double tap must not submit twice. */
export function useThrottledPress<E>(onPress: PressHandler<E>, now: () => number = Date.now) {
  const lastRunAt = useRef<number | null>(null);
  const throttled = useCallback(
    (event: E) => {
      const at = now();
      if (lastRunAt.current !== null && at - lastRunAt.current < PRESS_THROTTLE_MILLIS) return;
      lastRunAt.current = at;
      onPress?.(event);
    },
    [onPress, now],
  );
  return onPress ? throttled : undefined;
}

export function withPressThrottle<P extends { onPress?: PressHandler<GestureResponderEvent> }>(
  Component: ComponentType<P>,
) {
  function Throttled(props: P) {
    const onPress = useThrottledPress(props.onPress);
    return <Component {...props} onPress={onPress} />;
  }
  Throttled.displayName = `withPressThrottle(${Component.displayName ?? Component.name})`;
  return Throttled;
}

/** The fading touchable for tappable rows and pictures. */
export const ThrottledTouchable = withPressThrottle(TouchableOpacity);
