import { Picker } from "@react-native-picker/picker";
import { StyleSheet } from "react-native";
import { UI_COLORS } from "../../ui/theme";

export type Choice<Value extends string | number> = { label: string; value: Value };

/** The platform's picker over a few fixed choices, shown inside an open row. */
export function ChoicePicker<Value extends string | number>({
  choices,
  selected,
  onChange,
  testID,
}: {
  choices: readonly Choice<Value>[];
  selected: Value;
  onChange: (value: Value) => void;
  testID?: string;
}) {
  return (
    <Picker
      selectedValue={selected}
      // Some platforms hand back the value as text: the choice is found by its text form.
      onValueChange={(value) => {
        const choice = choices.find((c) => String(c.value) === String(value));
        if (choice) onChange(choice.value);
      }}
      style={styles.picker}
      testID={testID}
    >
      {choices.map((choice) => (
        <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { color: UI_COLORS.text, fontSize: 17, marginVertical: 8 },
});
