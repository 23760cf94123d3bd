/*
 * Holds the two notes the study chooser shows around its list: a tip above it and a message in
 * place of it when it is empty. Both are plain views without state; the screen that renders them
 * decides when each appears.
 */
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { StyleSheet, View } from "react-native";
import { COLORS } from "../../app/constants";
import { Text } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";

/**
 * Exported so that a test can look for the very text the tip renders.
 */
export const CHOOSER_TIP =
  "Select a task from this list of upcoming assignments and exams to work on it.";

/** Shown until the student has studied a task once. */
export function ChooserTip() {
  return (
    <View style={styles.tip} testID="upcoming-tip">
      <Text style={styles.tipText}>{CHOOSER_TIP}</Text>
    </View>
  );
}

/** With nothing to study: where tasks are added. */
export function NothingUpcoming() {
  // The icon is decoration and is hidden from screen readers on both platforms. The bold word is
  // nested inside the sentence's Text, so the whole still wraps and reads as one sentence.
  return (
    <View style={styles.empty} testID="upcoming-empty">
      <MaterialCommunityIcons
        name="package-variant"
        size={200}
        color={COLORS.accent}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.emptyText}>
        {"You have no upcoming assignments, quizzes, or exams. Go to the "}
        <Text style={styles.bold}>Schedule</Text>
        {' tab and use the "+" button to add a task.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    margin: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: "#F3E3F8",
  },
  tipText: { fontSize: 15, color: UI_COLORS.text, lineHeight: 21 },
  empty: { alignItems: "center", paddingHorizontal: 20, paddingVertical: 30 },
  emptyText: { fontSize: 16, color: UI_COLORS.text, textAlign: "center", lineHeight: 22 },
  bold: { fontWeight: "bold" },
});
