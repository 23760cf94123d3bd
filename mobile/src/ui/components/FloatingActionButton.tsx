/*
 * Draws a round button pinned to the bottom right corner of its parent, with an optional badge on
 * top. Presses go through ThrottledTouchable, so a double tap calls onPress once. The size and
 * edge constants feed both the button's style and the clearance exported for lists, which keeps
 * the two in step.
 */
import type { ReactNode } from "react";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { isIOS } from "../../platform/detection";
import { Text } from "../Text";
import { SHADOWS, UI_COLORS } from "../theme";
import { Badge } from "./Badge";
import { ThrottledTouchable } from "./pressThrottle";

export type FloatingActionButtonProps = {
  onPress?: () => void;
  /**
   * Takes the place of text; null or undefined falls back to it.
   */
  icon?: ReactNode;
  text?: string;
  badge?: boolean;
  /**
   * Has an effect only while badge is true: with a label the badge is a count pill, without one a
   * blinking dot.
   */
  badgeLabel?: string | null;
  /** iOS puts this action in the header instead, so the button stays away unless asked for. */
  showOnIOS?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function FloatingActionButton({
  onPress,
  icon,
  text,
  badge = false,
  badgeLabel,
  showOnIOS = false,
  accessibilityLabel,
  style,
  testID,
}: FloatingActionButtonProps) {
  // On iOS the button takes up no space unless showOnIOS is set; other platforms ignore that prop.
  if (isIOS && !showOnIOS) return null;
  return (
    <ThrottledTouchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={[styles.button, style]}
    >
      {icon ?? <Text style={styles.text}>{text ?? "+"}</Text>}
      {badge ? <Badge top={7} right={7} label={badgeLabel} /> : null}
    </ThrottledTouchable>
  );
}

/**
 * The clearance below comes to 56 + 30 + 8 = 94, so changing the diameter or the edge moves the
 * lists' last rows as well.
 */
const DIAMETER = 56;
const EDGE = 30;
/** Room a scrolled list leaves below its last row, so the button never covers it. */
export const FAB_CLEARANCE = DIAMETER + EDGE + 8;

const styles = StyleSheet.create({
  button: {
    position: "absolute",
    right: EDGE,
    bottom: EDGE,
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    backgroundColor: UI_COLORS.white,
    alignItems: "center",
    justifyContent: "center",
    ...SHADOWS.raised,
  },
  text: { fontSize: 32, color: UI_COLORS.accent },
});
