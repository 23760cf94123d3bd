import { StyleSheet, View } from "react-native";
import { Text } from "../Text";
import { UI_COLORS } from "../theme";
import { useSyncText } from "./useSyncText";

/** A quiet band while changes are not on the server yet; nothing when they are. */
export function SyncIndicator() {
  const text = useSyncText();
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" role="status">
      {text ? (
        <View style={styles.band} testID="sync-indicator">
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: "#F1F1F1", paddingVertical: 3, paddingHorizontal: 12 },
  text: { fontSize: 12, color: UI_COLORS.text, textAlign: "center" },
});
