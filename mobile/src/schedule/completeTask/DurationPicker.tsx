/*
 * Renders wheels for a number the caller owns: no state is kept here, and each turn reports a
 * complete new value through onChange. For minutes, each wheel's handler joins the turned part
 * with the other part of the current value.
 */
import { StyleSheet, View } from "react-native";
import { looksLikeIOS } from "../../platform/detection";
import { FormWheel } from "../../ui/components/FormWheel";
import { countEntries, hourMinuteEntries } from "./durationEntries";

export type DurationPickerProps = {
  /** Minutes with the unit "minutes", else a count of the unit. */
  value: number;
  label: string;
  /**
   * Only the exact text "minutes" selects the two wheels; any other spelling gets the wheel of
   * counts.
   */
  unit: string;
  onChange: (value: number) => void;
};

/** Hours and five-minute steps for a duration in minutes; a single wheel of counts otherwise. */
export function DurationPicker({ value, label, unit, onChange }: DurationPickerProps) {
  if (unit !== "minutes") {
    return (
      <FormWheel
        testID="duration-count"
        selected={value}
        entries={countEntries(unit, value)}
        prompt={label}
        onSelect={onChange}
      />
    );
  }
  // The entries include the current parts even off the five-minute steps, so 37 minutes can be
  // shown as selected.
  const { hours, minutes, hourEntries, minuteEntries } = hourMinuteEntries(value, !looksLikeIOS);
  return (
    <View style={styles.row}>
      <FormWheel
        testID="duration-hours"
        selected={hours}
        entries={hourEntries}
        prompt={`${label} (hours)`}
        onSelect={(nextHours) => onChange(60 * nextHours + minutes)}
      />
      <FormWheel
        testID="duration-minutes"
        selected={minutes}
        entries={minuteEntries}
        prompt={`${label} (minutes)`}
        onSelect={(nextMinutes) => onChange(60 * hours + nextMinutes)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 8, marginVertical: 4 },
});
