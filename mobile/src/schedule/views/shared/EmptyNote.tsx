/*
 * Centres a text in a padded box under an optional picture; when no picture is passed, React
 * renders nothing in its place and the text stands alone.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "../../../ui/Text";
import { UI_COLORS } from "../../../ui/theme";

/** What a list shows when it has nothing to list. */
export function EmptyNote({ text, picture }: { text: string; picture?: ReactNode }) {
  return (
    <View style={styles.box}>
      {picture}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", paddingHorizontal: 20, paddingVertical: 30 },
  text: { fontSize: 16, color: UI_COLORS.text, textAlign: "center", lineHeight: 22 },
});
