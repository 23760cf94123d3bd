/*
 * Builds the header options for one stack screen from its title, with a cancel item at the left on
 * request. The platform decides the look: iOS centres the title and shows the word Cancel, the
 * others align it left, shift it and show a close icon. Both forms of the item share one press
 * handler, chosen once per call.
 */
import { MaterialCommunityIcons } from "../icons/icons";
import { StackActions, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationOptions, StackNavigationProp } from "@react-navigation/stack";
import { Pressable, StyleSheet } from "react-native";
import { isIOS } from "../../platform/detection";
import { Text } from "../Text";

/** The standard header: white, a bold title, and optionally a cancel item at the left. */
export function getDefaultNavOptions(
  navigation: StackNavigationProp<ParamListBase>,
  title: string,
  withCancel = false,
  onCancel?: () => void,
): StackNavigationOptions {
  // Without a handler from the caller, cancel goes back to the stack's first screen, so from a
  // third screen it closes two at once. A given onCancel replaces this, so it has to leave the
  // screen itself; it has no effect while withCancel is false.
  const cancel = onCancel ?? (() => navigation.dispatch(StackActions.popToTop()));
  return {
    title,
    headerStyle: styles.header,
    headerTitleStyle: [styles.title, !isIOS && styles.titleAndroid],
    headerTitleAlign: isIOS ? "center" : "left",
    headerRightContainerStyle: isIOS ? undefined : styles.rightAndroid,
    headerLeft: withCancel
      ? () => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            testID="header-cancel"
            onPress={cancel}
          >
            {isIOS ? (
              <Text style={styles.cancelText}>Cancel</Text>
            ) : (
              <MaterialCommunityIcons
                name="close"
                size={24}
                color="#666"
                style={styles.closeIcon}
              />
            )}
          </Pressable>
        )
      : undefined,
  };
}

const styles = StyleSheet.create({
  header: { backgroundColor: "#FFF" },
  title: { fontSize: 20, fontWeight: "bold", color: "#444" },
  titleAndroid: { marginLeft: 20 },
  rightAndroid: { paddingRight: 12 },
  cancelText: { color: "#444", fontSize: 17, paddingHorizontal: 12 },
  closeIcon: { padding: 12 },
});
