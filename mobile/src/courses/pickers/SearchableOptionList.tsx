import { useImperativeHandle, useMemo, useRef, useState, type Ref } from "react";
import { FlatList, StyleSheet, View, type TextInput as KitTextInput } from "react-native";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { Text, TextInput } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";
import { filterOptions } from "./filterOptions";

export type Option = {
  value: string;
  text: string;
  /** Other names and spellings, one text, that also find the option. */
  alternatives?: string;
};

export type SearchableOptionListHandle = { focus(): void };

export type SearchableOptionListProps = {
  options: readonly Option[];
  initialFilter?: string;
  onSelect: (value: string, text: string) => void;
  ref?: Ref<SearchableOptionListHandle>;
};

/** A search field over a list of options; typing narrows the list, tapping reports an option. */
export function SearchableOptionList({
  options,
  initialFilter = "",
  onSelect,
  ref,
}: SearchableOptionListProps) {
  const [filter, setFilter] = useState(initialFilter);
  const field = useRef<KitTextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);
  const shown = useMemo(() => filterOptions(options, filter), [options, filter]);

  return (
    <View style={styles.root}>
      <TextInput
        ref={field}
        value={filter}
        onChangeText={setFilter}
        placeholder="Search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
        testID="option-search"
      />
      <FlatList
        data={shown}
        keyExtractor={(option) => option.value}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ThrottledTouchable
            accessibilityRole="button"
            onPress={() => onSelect(item.value, item.text)}
            style={styles.row}
            testID={`option-${item.value}`}
          >
            <Text style={styles.rowText}>{item.text}</Text>
          </ThrottledTouchable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  search: {
    fontSize: 17,
    color: UI_COLORS.text,
    backgroundColor: UI_COLORS.white,
    borderBottomWidth: 1,
    borderColor: UI_COLORS.sectionBorder,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: UI_COLORS.sectionBorder,
    backgroundColor: UI_COLORS.white,
  },
  rowText: { fontSize: 17, color: UI_COLORS.text },
});
