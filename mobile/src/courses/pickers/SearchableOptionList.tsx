/*
 * Shows a search field above a list of options and narrows the list as the student types. The
 * typed text is the only state: each change passes through filterOptions, and the rows come from
 * its result. A tap hands the option's value and text to onSelect, and the filter stays as it was.
 * A parent can move the keyboard to the field through the ref, which exposes nothing but focus.
 */
import { useImperativeHandle, useMemo, useRef, useState, type Ref } from "react";
import { FlatList, StyleSheet, View, type TextInput as KitTextInput } from "react-native";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { Text, TextInput } from "../../ui/Text";
import { pickerStyles } from "./pickerStyles";
import { filterOptions } from "./filterOptions";

/**
 * The value doubles as the row key and as part of the row's testID, so it must be unique within
 * one list.
 */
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
  // The handle looks up the field when focus is called, not when the handle is made, so it can be
  // built once with no dependencies.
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
        style={pickerStyles.search}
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
            style={pickerStyles.row}
            testID={`option-${item.value}`}
          >
            <Text style={pickerStyles.rowText}>{item.text}</Text>
          </ThrottledTouchable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
