/*
 * Draws the hour scale of the day grid as two separate columns, one of labels and one of lines.
 * Both walk HOUR_ROWS and take their heights from hourRowHeight, which is what keeps a label level
 * with its line.
 */
import { StyleSheet, View } from "react-native";
import { Text } from "../../../ui/Text";
import { GRID_TOP, hourLabel, hourRowHeight, HOUR_ROWS } from "./dayGeometry";
import { UI_COLORS } from "../../../ui/theme";

// Labels sit centred on their hour's line.
const LABEL_LIFT = 9;

export function HourLabels() {
  return (
    <View style={styles.labels}>
      {HOUR_ROWS.map((hour) => (
        <Text key={hour} numberOfLines={1} style={[styles.label, { height: hourRowHeight(hour) }]}>
          {hourLabel(hour)}
        </Text>
      ))}
    </View>
  );
}

export function HourLines({ dayWidth }: { dayWidth: number }) {
  return (
    <View style={[styles.lines, { width: dayWidth }]}>
      {HOUR_ROWS.map((hour) => (
        <View key={hour} style={[styles.line, { height: hourRowHeight(hour) }]} />
      ))}
    </View>
  );
}

/**
 * The label column starts at 10 - 9 = 1, and half of the 18-point line height brings the text's
 * middle to 10, where the first line is.
 */
const styles = StyleSheet.create({
  labels: { paddingTop: GRID_TOP - LABEL_LIFT },
  label: {
    fontSize: 14,
    color: UI_COLORS.helpText,
    textAlign: "right",
    paddingRight: 6,
    lineHeight: 18,
  },
  lines: { marginTop: GRID_TOP },
  line: { borderTopWidth: 1, borderTopColor: "#E4E4E4" },
});
