/*
 * Builds the sign-in button from a Pressable and the app's Text, with the same props as the native
 * variant so that callers can render either one unchanged. The style function receives the press
 * state, so the button fades to 80% opacity while it is held down.
 */
import { Pressable, StyleSheet } from "react-native";
import { Text } from "../../ui/Text";
import type { GoogleButtonProps } from "./buttonTypes";

// The browser has no native button: a dark one of the standard size, drawn here.
export function GoogleButton({ onPress, testID }: GoogleButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>Sign in with Google</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: "flex-start",
    minHeight: 40,
    paddingHorizontal: 16,
    justifyContent: "center",
    borderRadius: 4,
    backgroundColor: "#131314",
    marginVertical: 6,
  },
  pressed: { opacity: 0.8 },
  label: { color: "#FFFFFF", fontSize: 14, fontWeight: "600" },
});
