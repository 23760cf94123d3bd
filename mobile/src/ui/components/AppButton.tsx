/*
 * Draws the app's button in one of two looks, chosen by the detected platform. Both pass their
 * presses through a throttle, so a quick double tap doesn't submit twice. The Android look draws
 * its own box and title from `type`, `color` and `disabled`; the iOS look hands the work to the
 * kit's button and ignores `type`.
 */
import {
  Button,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { looksLikeIOS } from "../../platform/detection";
import { Text } from "../Text";
import { SHADOWS, UI_COLORS } from "../theme";
import { withPressThrottle } from "./pressThrottle";

export type AppButtonType = "contained" | "outlined" | "text";

export type AppButtonProps = {
  title: string;
  onPress?: (event: GestureResponderEvent) => void;
  type?: AppButtonType;
  /**
   * In the Android look it fills a contained box, but colours only the title of the other types:
   * an outlined button keeps its theme border.
   */
  color?: string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Wrapped once at module level; wrapping during a render would make a new component type each
 * time, and React would remount the button and lose its state.
 */
const ThrottledPressable = withPressThrottle(Pressable);
const ThrottledKitButton = withPressThrottle(Button);

export function AppButton(props: AppButtonProps) {
  return looksLikeIOS ? <IOSLookButton {...props} /> : <AndroidLookButton {...props} />;
}

/** The material look, which the web shares. */
export function AndroidLookButton({
  title,
  onPress,
  type = "contained",
  color,
  disabled = false,
  testID,
  style,
}: AppButtonProps) {
  return (
    <ThrottledPressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        disabled ? styles.disabledBox : boxStyles[type],
        !disabled && type === "contained" && color ? { backgroundColor: color } : null,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.title, { color: titleColor(type, color, disabled) }]}>
        {title.toUpperCase()}
      </Text>
    </ThrottledPressable>
  );
}

/** The platform's own plain button. */
export function IOSLookButton({ title, onPress, color, disabled, testID, style }: AppButtonProps) {
  // The kit's button takes no `style`, so the caller's style goes on a view around it.
  return (
    <View style={style}>
      <ThrottledKitButton
        title={title}
        onPress={onPress}
        color={color}
        disabled={disabled}
        testID={testID}
      />
    </View>
  );
}

function titleColor(type: AppButtonType, color: string | undefined, disabled: boolean): string {
  // Checked first, so a disabled button shows no custom colour; the box above skips `color` in the
  // same case.
  if (disabled) return UI_COLORS.disabledText;
  if (type === "contained") return UI_COLORS.white;
  return color ?? UI_COLORS.accent;
}

const boxStyles = StyleSheet.create({
  contained: { backgroundColor: UI_COLORS.accent, borderRadius: 6, ...SHADOWS.button },
  outlined: {
    backgroundColor: "transparent",
    borderWidth: 1,
    borderColor: UI_COLORS.outline,
    borderRadius: 6,
  },
  text: { backgroundColor: "transparent" },
});

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  disabledBox: { backgroundColor: UI_COLORS.disabledBackground, borderRadius: 6 },
  pressed: { opacity: 0.7 },
  title: { fontSize: 14, fontWeight: "500", textAlign: "center" },
});
