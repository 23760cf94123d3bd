/*
 * Draws a small marker in the corner of a parent view, either a pill holding a label or a dot that
 * fades out and in without end. Badge works out its place through badgeOffsets and then picks
 * CountPill or BlinkingDot by whether the label is truthy. CountPill is exported with its colour
 * as a prop, so a row can also use it inline, outside the absolutely placed anchor.
 */
import { useEffect, useRef } from "react";
import { Animated, StyleSheet, View } from "react-native";
import { Text } from "../Text";
import { NATIVE_DRIVER, UI_COLORS } from "../theme";

const BLINK_HALF_MILLIS = 1500;

export type BadgeOffsets = { top?: number; bottom?: number; left?: number; right?: number };
export type BadgeProps = BadgeOffsets & { label?: string | null };

/** With no vertical offset it sits 4 above the parent's top; with no horizontal one, 8 past its right. */
export function badgeOffsets({ top, bottom, left, right }: BadgeOffsets): BadgeOffsets {
  // The comparison is with undefined, so an offset of 0 counts as given. For example, { left: 3 }
  // gives top -4 and left 3 with no right, because a default right beside a given left would pin
  // both sides.
  return {
    top: top === undefined && bottom === undefined ? -4 : top,
    bottom,
    left,
    right: right === undefined && left === undefined ? -8 : right,
  };
}

/** A red count pill, or a blinking red dot when there is nothing to count. */
export function Badge({ label, ...offsets }: BadgeProps) {
  return (
    <View style={[styles.anchor, badgeOffsets(offsets)]}>
      {label ? <CountPill label={label} color={UI_COLORS.badge} /> : <BlinkingDot />}
    </View>
  );
}

export function CountPill({ label, color }: { label: string; color: string }) {
  return (
    <View testID="count-pill" style={[styles.pill, { backgroundColor: color }]}>
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
}

export function BlinkingDot() {
  // The ref keeps one animated value across renders; a new one each time would lose the running
  // blink.
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: BLINK_HALF_MILLIS,
        useNativeDriver: NATIVE_DRIVER,
      });
    // One cycle is 1500 ms down to 0 and 1500 ms back to 1, so each repeat starts at the opacity
    // where the last one ended.
    const blink = Animated.loop(Animated.sequence([fade(0), fade(1)]));
    blink.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => blink.stop();
  }, [opacity]);

  return <Animated.View testID="blinking-dot" style={[styles.dot, { opacity }]} />;
}

const styles = StyleSheet.create({
  anchor: { position: "absolute", pointerEvents: "none" },
  pill: {
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: "center",
    justifyContent: "center",
  },
  pillText: { color: UI_COLORS.white, fontSize: 12 },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: UI_COLORS.badge },
});
