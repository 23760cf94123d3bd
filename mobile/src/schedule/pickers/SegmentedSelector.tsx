/*
 * Draws string options as one joined row of buttons and reports the pressed one. It keeps no
 * selection state: the highlight follows the selected prop, so a press shows nothing until the
 * caller passes a new value.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Text } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";

export type SegmentedSelectorProps<Option extends string> = {
  /**
   * An option's text is its label, its React key and the value reported, so the texts must be
   * unique.
   */
  options: readonly Option[];
  /** One option, or several for multiple choice. */
  selected: Option | readonly Option[] | null;
  /**
   * Also called for an option that is already selected; whether that clears it is up to the
   * caller.
   */
  onPress: (option: Option) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix for the options: "days" gives "days-Mo".
   */
  testID?: string;
};

function isSelected<Option extends string>(
  option: Option,
  selected: Option | readonly Option[] | null,
): boolean {
  // Null and an empty list both select nothing.
  return Array.isArray(selected) ? selected.includes(option) : selected === option;
}

/** Options side by side in equal cells; the caller owns the selection. */
export function SegmentedSelector<Option extends string>({
  options,
  selected,
  onPress,
  style,
  testID,
}: SegmentedSelectorProps<Option>) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {options.map((option, i) => {
        // Cells after the first drop their left border, so neighbours share one line instead of
        // showing a double one.
        const on = isSelected(option, selected);
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={testID ? `${testID}-${option}` : undefined}
            onPress={() => onPress(option)}
            style={[
              styles.cell,
              i > 0 && styles.joined,
              i === 0 && styles.first,
              i === options.length - 1 && styles.last,
              on && styles.selectedCell,
            ]}
          >
            <Text style={[styles.text, on && styles.selectedText]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const RADIUS = 5;

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  cell: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: UI_COLORS.outline,
    backgroundColor: UI_COLORS.white,
  },
  joined: { borderLeftWidth: 0 },
  first: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  last: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  selectedCell: { backgroundColor: UI_COLORS.accent },
  text: { fontSize: 17, color: UI_COLORS.text },
  selectedText: { color: UI_COLORS.white, fontWeight: "bold" },
});
