/*
 * Lets the student search for a school and returns the chosen one to the screen named by returnTo.
 * Each keystroke goes both to the local text, which the field displays, and to useSchoolSearch,
 * which waits, asks the server and supplies the entries and the loading flag. The body then shows
 * a spinner, a "No results" line or the rows. A tap turns the entry into a PickedSchool and pops
 * back with it.
 */
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type TextInput as KitTextInput,
} from "react-native";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import { AppStyles } from "../../ui/AppStyles";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { Text, TextInput } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";
import { pickerStyles } from "./pickerStyles";
import { MIN_STUDENTS_SHOWN, type SchoolEntry } from "./schoolEntries";
import { useSchoolSearch } from "./useSchoolSearch";

/** The chosen school, handed back to the screen that opened the list. */
export type PickedSchool = { key: string; name: string; hasOfficialCourses: boolean };

export type SelectSchoolParams = {
  /** The opener's route name: the choice is merged into its parameters as `pickedSchool`. */
  returnTo: string;
  /** The country the student chose: only its schools are offered. */
  country?: string;
};

/**
 * The key "other" marks the entry that toSchoolEntries puts after the schools. Its own text is not
 * displayed: the wording depends on whether any school stands above it. An empty answer leaves it
 * as the only row, so it then says that nothing was found.
 */
function SchoolRow({ entry, isOnlyRow }: { entry: SchoolEntry; isOnlyRow: boolean }) {
  if (entry.key === "other") {
    return isOnlyRow ? (
      <Text style={pickerStyles.rowText}>No results were found. Tap here to add your school.</Text>
    ) : (
      <Text style={[pickerStyles.rowText, styles.grey]}>
        Tap here if you don't see your school listed
      </Text>
    );
  }
  // The count appears from MIN_STUDENTS_SHOWN on: with the limit at 10, a school with 12 students
  // gets the line and one with 9 shows its name alone.
  return (
    <>
      <Text style={pickerStyles.rowText}>{entry.text}</Text>
      {entry.studentCount >= MIN_STUDENTS_SHOWN ? (
        <View style={styles.users}>
          <MaterialCommunityIcons name="account-group" size={14} color={UI_COLORS.text} />
          <Text style={styles.usersText}>
            {` ${entry.studentCount} students are using Taskoro here.`}
          </Text>
        </View>
      ) : null}
    </>
  );
}

export function SelectSchool() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<Record<string, SelectSchoolParams>>>();
  const { returnTo, country } = route.params;
  const [text, setText] = useState("");
  const { entries, loading, updateData } = useSchoolSearch(services().request, country);
  const field = useRef<KitTextInput>(null);

  // The keyboard would fight the opening slide, so the field is focused once it has finished.
  useEffect(
    () => navigation.addListener("transitionEnd", () => field.current?.focus()),
    [navigation],
  );

  // The "Other" row takes this path too, so the opener may receive the key "other" with the name
  // "Other" and must tell it apart from a school's numeric id.
  const choose = (entry: SchoolEntry) => {
    const pickedSchool: PickedSchool = {
      key: entry.key,
      name: entry.text,
      hasOfficialCourses: entry.hasOfficialCourses,
    };
    // Merging keeps the parameters the opener already had and adds or replaces only pickedSchool.
    navigation.popTo(returnTo, { pickedSchool }, { merge: true });
  };

  // An answered search holds at least the "Other" entry, so the empty branch is reached only while
  // no answer has filled the list or after blank text has cleared it.
  return (
    <View style={AppStyles.background} testID="select-school">
      <TextInput
        ref={field}
        value={text}
        onChangeText={(typed) => {
          // The field keeps the text exactly as typed, spaces included; the search hook trims its
          // own copy.
          setText(typed);
          updateData(typed);
        }}
        placeholder="Start typing to see options"
        autoCorrect={false}
        style={pickerStyles.search}
        testID="school-search"
      />
      {loading ? (
        <ActivityIndicator color={COLORS.accent} style={AppStyles.loading} />
      ) : entries.length === 0 ? (
        <Text style={[AppStyles.subtitle, AppStyles.loading]}>No results</Text>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.key}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <ThrottledTouchable
              accessibilityRole="button"
              onPress={() => choose(item)}
              style={pickerStyles.row}
              testID={`school-${item.key}`}
            >
              <SchoolRow entry={item} isOnlyRow={entries.length === 1} />
            </ThrottledTouchable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grey: { color: UI_COLORS.helpText },
  users: { flexDirection: "row", alignItems: "center", marginTop: 4 },
  usersText: { fontSize: 13, color: UI_COLORS.text },
});
