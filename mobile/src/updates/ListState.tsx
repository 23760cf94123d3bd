/*
 * Draws the large picture with content beneath it that the update lists show in place of rows, and
 * builds the error state on top of it. The retry handler comes in from the parent, so nothing here
 * fetches or holds state. The text style is exported so that messages written by the lists match
 * the error's own text.
 */
import { StyleSheet, View } from "react-native";
import { AppStyles } from "../ui/AppStyles";
import { AppButton } from "../ui/components/AppButton";
import { MaterialCommunityIcons } from "../ui/icons/icons";
import { Text } from "../ui/Text";
import { UI_COLORS } from "../ui/theme";

export const SERVER_ERROR_TEXT =
  "There was an error contacting our server. Please check your connection and try again.";

type Picture = "cloud-alert" | "bullhorn-outline" | "thumb-up-outline" | "package-variant-closed";

/** A picture above a message, centred: what an empty list shows. */
export function PictureMessage({
  picture,
  children,
  testID,
}: {
  picture: Picture;
  children: React.ReactNode;
  testID?: string;
}) {
  // The icon is decoration, so it is hidden from screen readers: accessibilityElementsHidden does
  // it on iOS, importantForAccessibility on Android.
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialCommunityIcons
        name={picture}
        size={200}
        color={UI_COLORS.helpText}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      {children}
    </View>
  );
}

export function ListError({ onRetry }: { onRetry: () => void }) {
  return (
    <PictureMessage picture="cloud-alert" testID="updates-error">
      <Text style={styles.text}>{SERVER_ERROR_TEXT}</Text>
      <AppButton title="Retry" onPress={onRetry} testID="updates-retry" />
    </PictureMessage>
  );
}

export const listStyles = StyleSheet.create({
  text: { ...AppStyles.subtitle, marginVertical: 16 },
});
const styles = StyleSheet.create({
  centre: { alignItems: "center", padding: 24 },
  text: listStyles.text,
});
