import { Picker } from "@react-native-picker/picker";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

export type WheelEntry<V extends string | number> = { value: V; label: string };

export type FormWheelProps<V extends string | number> = {
  testID: string;
  selected: V;
  entries: readonly WheelEntry<V>[];
  prompt: string;
  onSelect: (value: V) => void;
  /** A dialog of choices (Android), or a drop-down under the row. */
  mode?: "dialog" | "dropdown";
  style?: StyleProp<ViewStyle>;
};

/** A wheel on iOS, a dialog or drop-down on Android, a select element on the web. */
export function FormWheel<V extends string | number>({
  testID,
  selected,
  entries,
  prompt,
  onSelect,
  mode = "dialog",
  style,
}: FormWheelProps<V>) {
  return (
    <Picker
      testID={testID}
      accessibilityLabel={prompt}
      style={[styles.wheel, style]}
      mode={mode}
      prompt={prompt}
      selectedValue={selected}
      // The web hands over the selected text, so the entry is looked up by its place.
      onValueChange={(_value, index) => {
        const entry = entries[index];
        if (entry) onSelect(entry.value);
      }}
    >
      {entries.map((entry) => (
        <Picker.Item key={entry.value} value={entry.value} label={entry.label} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1 },
});
