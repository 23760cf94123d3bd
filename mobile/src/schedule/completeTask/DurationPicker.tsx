import { Picker } from "@react-native-picker/picker";
import { StyleSheet, View } from "react-native";
import { looksLikeIOS } from "../../platform/detection";
import { countEntries, hourMinuteEntries, type DurationEntry } from "./durationEntries";

export type DurationPickerProps = {
  /** Minutes with the unit "minutes", else a count of the unit. */
  value: number;
  label: string;
  unit: string;
  onChange: (value: number) => void;
};

type WheelProps = {
  testID: string;
  selected: number;
  entries: DurationEntry[];
  prompt: string;
  onSelect: (value: number) => void;
};

function Wheel({ testID, selected, entries, prompt, onSelect }: WheelProps) {
  return (
    <Picker
      testID={testID}
      style={styles.wheel}
      mode="dialog"
      prompt={prompt}
      selectedValue={selected}
      // The web hands over the selected text, so the entry is looked up by its place.
      onValueChange={(_value, index) => onSelect(entries[index].value)}
    >
      {entries.map((entry) => (
        <Picker.Item key={entry.value} value={entry.value} label={entry.label} />
      ))}
    </Picker>
  );
}

/** Hours and five-minute steps for a duration in minutes; a single wheel of counts otherwise. */
export function DurationPicker({ value, label, unit, onChange }: DurationPickerProps) {
  if (unit !== "minutes") {
    return (
      <Wheel
        testID="duration-count"
        selected={value}
        entries={countEntries(unit)}
        prompt={label}
        onSelect={onChange}
      />
    );
  }
  const { hours, minutes, hourEntries, minuteEntries } = hourMinuteEntries(value, !looksLikeIOS);
  return (
    <View style={styles.row}>
      <Wheel
        testID="duration-hours"
        selected={hours}
        entries={hourEntries}
        prompt={`${label} (hours)`}
        onSelect={(nextHours) => onChange(60 * nextHours + minutes)}
      />
      <Wheel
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
  wheel: { flex: 1 },
});
