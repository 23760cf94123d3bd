import { useImperativeHandle, useRef, useState, type Ref } from "react";
import { Animated, StyleSheet, useWindowDimensions, type ViewProps } from "react-native";
import { NATIVE_DRIVER, WRAPPER_ANIMATION_MILLIS } from "../theme";

export type SlideInViewHandle = {
  show(animated?: boolean): void;
  hide(animated?: boolean): void;
};

export type SlideInViewProps = ViewProps & {
  /** "up": a bottom sheet rising from below the screen; "down": a panel dropping into place. */
  direction?: "up" | "down";
  /** "up": how far the sheet's top stands above the screen's bottom; "down": the hidden offset. */
  initial: number;
  ref?: Ref<SlideInViewHandle>;
};

export function SlideInView({
  ref,
  direction = "down",
  initial,
  style,
  children,
  ...view
}: SlideInViewProps) {
  const { height } = useWindowDimensions();
  const isSheet = direction === "up";
  const hiddenOffset = isSheet ? height : initial;
  const shownOffset = isSheet ? height - initial : 0;
  const offset = useRef(new Animated.Value(hiddenOffset)).current;
  // Once it has slid away it is not drawn at all, so nothing in it can take the focus.
  const [isAway, setAway] = useState(true);

  useImperativeHandle(ref, () => {
    const moveTo = (toValue: number, animated: boolean, done: () => void) => {
      if (!animated) {
        offset.stopAnimation();
        offset.setValue(toValue);
        done();
        return;
      }
      Animated.timing(offset, {
        toValue,
        duration: WRAPPER_ANIMATION_MILLIS,
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished) done();
      });
    };
    return {
      show: (animated = true) => {
        setAway(false);
        moveTo(shownOffset, animated, () => undefined);
      },
      hide: (animated = true) => moveTo(hiddenOffset, animated, () => setAway(true)),
    };
  }, [offset, shownOffset, hiddenOffset]);

  return (
    <Animated.View
      {...view}
      style={[
        isSheet && styles.sheet,
        style,
        { transform: [{ translateY: offset }] },
        isAway && styles.away,
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: "absolute", top: 0, left: 0, right: 0 },
  away: { display: "none" },
});
