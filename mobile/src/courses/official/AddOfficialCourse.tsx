/*
 * Lets a student search the school's catalogue and add one of the courses found.
 * `AddOfficialCourse` first waits for the store and the catalogue status, then shows the error,
 * the loading view, the manual form or `SearchScreen`. In the search screen the text and results
 * live in `useCourseSearch`, while the selected course lives beside it and feeds the Add button in
 * the header. Pressing Add hands the selection, a colour and the holidays to `addOfficialCourse`,
 * which calls back to close the screens.
 */
import { StackActions, useNavigation } from "@react-navigation/native";
import type { CatalogueCourse } from "@taskoro/protocol";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  StyleSheet,
  View,
  type TextInput as KitTextInput,
} from "react-native";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import { useStoreLoaded } from "../../account/useDataStoreLoaded";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { StoreLoading } from "../../ui/components/StoreLoading";
import { useHeaderButton } from "../../ui/forms/useHeaderButton";
import type { AppNavigation } from "../../ui/navigation/routes";
import { Text, TextInput } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";
import { getNewCourseColor } from "../coursePalette";
import { AddCourse } from "../form/AddCourse";
import { addOfficialCourse } from "./addOfficialCourse";
import { SearchResultRow } from "./SearchResultRow";
import { useCatalogueStatus } from "./useCatalogueStatus";
import { useCourseSearch } from "./useCourseSearch";

export const SEARCH_TEXTS = {
  placeholder: '"PSYCH 101" or "Intro to Psychology"',
  manual: "Can't find your course? Add it manually by tapping here.",
  hint: "Use the search bar above to find and add your courses. ",
  networkError:
    "There was an issue contacting the server. Please check your network connection and try again.",
} as const;

function NoResults({ query }: { query: string }) {
  // An empty query means that nothing was asked yet, so the hint is shown instead of a claim that
  // nothing was found.
  if (!query) return <Text style={styles.message}>{SEARCH_TEXTS.hint}</Text>;
  return (
    <Text style={styles.message}>
      {"No courses with "}
      <Text style={styles.bold}>{`"${query}"`}</Text>
      {" were found."}
    </Text>
  );
}

function SearchScreen({
  holidays,
}: {
  /**
   * Non-null by type: the parent holds this screen back until the holidays are known, since the
   * class series must skip them.
   */
  holidays: NonNullable<ReturnType<typeof useCatalogueStatus>["status"]["holidays"]>;
}) {
  const navigation = useNavigation<AppNavigation>();
  const { dataStore, request, analytics, platform, notificationMgr } = services();
  const [selected, setSelected] = useState<CatalogueCourse | null>(null);
  // Worked out once, from the number of courses at mount, so the colour stays the same when the
  // list changes while the screen is open.
  const [color] = useState(() => getNewCourseColor(dataStore.courses?.data?.length ?? 0));
  // Given to the search hook so that it can drop the selection. The empty dependency list keeps
  // the function the same across renders.
  const clearSelection = useCallback(() => setSelected(null), []);
  const { search, changeText, loadMore } = useCourseSearch(request, clearSelection);
  const field = useRef<KitTextInput>(null);

  // The field is focused when the screen's transition ends, not at mount. `addListener` returns
  // its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(
    () => navigation.addListener("transitionEnd", () => field.current?.focus()),
    [navigation],
  );

  const submit = useCallback(() => {
    // Without a selection or with a store missing, a press does nothing; the check also narrows
    // the types for the call below.
    if (!selected || !dataStore.courses || !dataStore.tasks) return;
    // Not awaited: the screens close through the last argument while the class times are still
    // being created.
    void addOfficialCourse(
      {
        courses: dataStore.courses,
        tasks: dataStore.tasks,
        analytics,
        alerts: platform.alerts,
        bus: notificationMgr,
      },
      selected,
      { color, holidays },
      () => navigation.dispatch(StackActions.popToTop()),
    );
  }, [selected, dataStore, analytics, platform, notificationMgr, color, holidays, navigation]);

  useHeaderButton(navigation, {
    title: "Add",
    disabled: selected === null,
    onPress: submit,
    testID: "official-course-submit",
  });

  // The keyboard is put away so that it no longer covers the results.
  const choose = (result: CatalogueCourse) => {
    setSelected(result);
    Keyboard.dismiss();
  };

  // The order of the cases below matters: loading comes before the empty list, so "No courses
  // with" doesn't appear while a first answer is awaited. The manual link replaces this screen, so
  // going back from the form doesn't return to the search. Taps are "handled" by the rows even
  // with the keyboard up, which spares the student a first tap to close it.
  return (
    <View style={AppStyles.background} testID="official-course-search">
      <TextInput
        ref={field}
        value={search.query}
        onChangeText={changeText}
        placeholder={SEARCH_TEXTS.placeholder}
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        style={styles.search}
        accessibilityLabel="Search courses"
        testID="official-course-query"
      />
      {search.query ? (
        <ThrottledTouchable
          accessibilityRole="link"
          onPress={() => navigation.dispatch(StackActions.replace("AddCourse"))}
          testID="official-course-manual"
        >
          <Text style={styles.manual}>{SEARCH_TEXTS.manual}</Text>
        </ThrottledTouchable>
      ) : null}
      {search.loading ? (
        <ActivityIndicator
          color={COLORS.accent}
          style={AppStyles.loading}
          accessibilityLabel="Searching"
        />
      ) : search.results.length === 0 ? (
        <NoResults query={search.query} />
      ) : (
        <FlatList
          data={search.results}
          keyExtractor={(result) => String(result.id)}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <SearchResultRow
              result={item}
              selected={selected?.id === item.id}
              onSelect={() => choose(item)}
            />
          )}
          ListFooterComponent={
            search.showLoadMore ? (
              <AppButton
                type="text"
                title="Load more..."
                onPress={loadMore}
                testID="official-course-more"
              />
            ) : null
          }
        />
      )}
    </View>
  );
}

/**
 * Adds a course from the school's catalogue, with its class meetings around the holidays; the
 * manual form when the school has no catalogue to search.
 */
export function AddOfficialCourse() {
  const loaded = useStoreLoaded();
  const { status, retry } = useCatalogueStatus(services().request);
  // Sent once per mount, whichever of the views below comes out. The hooks stand above the early
  // returns because React needs them to run in the same order at each render.
  useEffect(() => {
    void services().analytics.mp("mp_track", "Add course window opened", { Official: true });
  }, []);

  // Tested before the loading case: a failed request leaves its value at null, so the loading view
  // would otherwise hide the error and its retry button.
  if (status.networkError) {
    return (
      <View style={AppStyles.background} testID="official-course-error">
        <Text style={styles.message}>{SEARCH_TEXTS.networkError}</Text>
        <AppButton type="text" title="Try again" onPress={retry} testID="official-course-retry" />
      </View>
    );
  }
  // Compared with null on purpose, since `available: false` is a real answer and leads to the
  // manual form.
  if (!loaded || status.available === null || status.holidays === null) {
    return <StoreLoading testID="official-course-loading" />;
  }
  if (!status.available) return <AddCourse />;
  return <SearchScreen holidays={status.holidays} />;
}

const styles = StyleSheet.create({
  search: {
    margin: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: UI_COLORS.outline,
    backgroundColor: UI_COLORS.white,
    color: UI_COLORS.darkText,
  },
  manual: { marginHorizontal: 15, marginBottom: 8, fontSize: 15, color: "#007AFF" },
  message: { ...AppStyles.subtitle, marginTop: 20, marginHorizontal: 20 },
  bold: { fontWeight: "bold" },
});
