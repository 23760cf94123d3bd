/*
 * Keeps a view mounted for as long as its fade-out needs it. The visible prop starts a fade in
 * either direction, while isRendered decides whether anything is drawn.
 */
import { useEffect, useRef, useState } from "react";
import { Animated, type ViewProps } from "react-native";
import { NATIVE_DRIVER, WRAPPER_ANIMATION_MILLIS } from "../theme";

export type FadeInViewProps = ViewProps & { visible: boolean };

/** Appears at once and fades in; fades out and only then leaves the tree. */
export function FadeInView({ visible, style, children, ...view }: FadeInViewProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const [isRendered, setRendered] = useState(visible);
  // Setting state during render makes React render again at once; the isRendered check keeps this
  // from repeating.
  if (visible && !isRendered) setRendered(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: WRAPPER_ANIMATION_MILLIS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      // A fade stopped by the cleanup reports finished as false, so showing the view again halfway
      // through a fade-out does not remove it.
      if (finished && !visible) setRendered(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  if (!isRendered) return null;
  return (
    <Animated.View {...view} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
