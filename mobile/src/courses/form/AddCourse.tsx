/*
 * Shows the form that adds or edits a course and passes the outcome to the course actions.
 * AddCourse waits for the store, looks up the course named in the route and mounts CourseForm, or
 * CourseGone when the id finds nothing. CourseForm keeps the typed values in its own state,
 * validates them on each render and saves them through saveCourse. Archiving and deleting go
 * through their alerts and then lead back to the course list.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ScrollView, StyleSheet, View, type TextInput } from "react-native";
import { services } from "../../app/services";
import type { Course } from "../../store/CourseStore";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { SidebarRow } from "../../ui/components/SidebarRow";
import { SidebarRowTextInput } from "../../ui/components/SidebarRowTextInput";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { StoreLoading } from "../../ui/components/StoreLoading";
import { useHeaderButton } from "../../ui/forms/useHeaderButton";
import { navigationService } from "../../ui/navigation/navigationService";
import type { AppNavigation } from "../../ui/navigation/routes";
import { Text } from "../../ui/Text";
import { useStoreLoaded } from "../../account/useDataStoreLoaded";
import { archiveCourse, deleteCourse, saveCourse } from "../courseActions";
import { courseActionDeps } from "../courseActionDeps";
import {
  CODE_MAX_LENGTH,
  initialCourseValues,
  TITLE_MAX_LENGTH,
  validateCourseForm,
  withTitle,
  type CourseFormValues,
} from "../courseForm";
import { courseHasTasks } from "../courseQueries";
import { ColorChoice } from "./ColorChoice";
import { useFormOpenedEvent } from "./useFormOpenedEvent";

/** The edited course's id; none for a new course. */
export type AddCourseParams = { course?: string } | undefined;
type Route = RouteProp<{ AddCourse: AddCourseParams }, "AddCourse">;

/**
 * With no message nothing is rendered, so a valid or untouched field takes no extra space.
 */
function FieldMessage({ message }: { message?: string }) {
  return message ? <Text style={styles.message}>{message}</Text> : null;
}

/**
 * One form serves both modes. With editing null it starts blank and, where the number field is
 * shown, focuses it; with a course it starts from that course's values and adds the colour row and
 * the archive or delete button.
 */
function CourseForm({ editing }: { editing: Course | null }) {
  const navigation = useNavigation<AppNavigation>();
  const { dataStore } = services();
  // A missing account or level becomes null, which counts as not high school, so the number field
  // is shown.
  const level = dataStore.account?.data?.level ?? null;
  const isHighSchool = level === "High School";
  // The initializer runs on the first render only, so later store changes do not overwrite what
  // has been typed. Without course data the count is 0, which gives the first palette colour.
  const [values, setValues] = useState<CourseFormValues>(() =>
    initialCourseValues(editing, dataStore.courses?.data?.length ?? 0),
  );
  // Records which fields have been changed, so a fresh form shows no messages although its empty
  // fields are already invalid.
  const [touched, setTouched] = useState<Record<string, boolean>>({});
  const [saving, setSaving] = useState(false);
  const titleRef = useRef<TextInput>(null);
  // hasErrors is a count, not a boolean: with both code and title empty it is 2.
  const { errors, hasErrors } = validateCourseForm(values);
  useFormOpenedEvent(editing);

  // The title field's keyboard key calls this directly, without passing through the disabled
  // button, so both conditions are checked again here. The saving flag turns away a second submit
  // once the form has rendered again, which would otherwise create the course twice.
  const submit = useCallback(async () => {
    if (saving || validateCourseForm(values).hasErrors > 0) return;
    setSaving(true);
    await saveCourse(courseActionDeps(), values, editing);
    // Reached only after the save has resolved; it drops every screen above the first in the
    // stack, not just the form.
    navigation.dispatch(StackActions.popToTop());
  }, [saving, values, editing, navigation]);

  // The button is disabled by the same two conditions that make submit return early.
  useHeaderButton(navigation, {
    title: editing ? "Done" : "Add",
    disabled: hasErrors > 0 || saving,
    onPress: () => void submit(),
    testID: "course-form-submit",
  });

  // Archived or deleted: the form and the course's details give way to the list.
  const backToList = useCallback(() => navigationService.navigate("CourseView"), []);
  // Chooses between archiving and deleting. Memoised so that typing does not walk the tasks again
  // on each render; a new course has none and gets false.
  const hasTasks = useMemo(
    () => (editing && dataStore.tasks ? courseHasTasks(dataStore.tasks, editing.id) : false),
    [editing, dataStore.tasks],
  );

  // Only the field the student changed is marked. For a high-school title, withTitle changes the
  // code as well, but the code stays unmarked because its field is hidden.
  const change = (next: CourseFormValues, field: keyof CourseFormValues) => {
    setValues(next);
    // Built from the previous map, so fields touched earlier stay marked.
    setTouched((was) => ({ ...was, [field]: true }));
  };
  // Hides a message until its field is touched, while the submit button follows hasErrors from the
  // start.
  const shownError = (field: "code" | "title") => (touched[field] ? errors[field] : undefined);

  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="course-form"
    >
      <SidebarSection>
        {isHighSchool ? null : (
          <>
            <SidebarRowTextInput
              label="Course Number"
              error={shownError("code") !== undefined}
              value={values.code}
              onChangeText={(code) => change({ ...values, code }, "code")}
              maxLength={CODE_MAX_LENGTH}
              placeholder="e.g. PSYCH 101"
              autoCapitalize="characters"
              autoCorrect={false}
              autoFocus={!editing}
              returnKeyType="next"
              onSubmitEditing={() => titleRef.current?.focus()}
              testID="course-form-code"
            />
            <FieldMessage message={shownError("code")} />
          </>
        )}
        <SidebarRowTextInput
          label="Course Title"
          inputRef={titleRef}
          error={shownError("title") !== undefined}
          value={values.title}
          onChangeText={(title) => change(withTitle(values, title, level), "title")}
          maxLength={TITLE_MAX_LENGTH}
          placeholder={isHighSchool ? "American History" : "e.g. Intro to Psychology"}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          testID="course-form-title"
        />
        <FieldMessage message={shownError("title")} />
      </SidebarSection>
      {editing ? (
        <>
          <SidebarSection>
            <SidebarRow label="Color" />
            <ColorChoice
              color={values.color}
              onChange={(color) => change({ ...values, color }, "color")}
            />
          </SidebarSection>
          <View style={styles.destructive}>
            <AppButton
              type="text"
              color="red"
              title={hasTasks ? "Archive Course" : "Delete Course"}
              onPress={() =>
                hasTasks
                  ? archiveCourse(courseActionDeps(), editing, backToList)
                  : deleteCourse(courseActionDeps(), editing, backToList)
              }
              testID={hasTasks ? "course-form-archive" : "course-form-delete"}
            />
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

/** Adds a course by hand or edits one: code, title, colour; archive or delete. */
function CourseGone() {
  // Navigation is a side effect and must not happen during render, so it runs once after mounting,
  // with the loading view shown meanwhile.
  useEffect(() => navigationService.navigate("CourseView"), []);
  return <StoreLoading testID="course-form-loading" />;
}

/**
 * The loaded check has to come before the lookup: in a store still loading, an existing course
 * could look absent and send the student back to the list.
 */
export function AddCourse() {
  const id = useRoute<Route>().params?.course;
  const loaded = useStoreLoaded();
  if (!loaded) return <StoreLoading testID="course-form-loading" />;
  // Null has two meanings here: without an id it stands for a new course, and with one it means
  // the course was not found. The check below separates them.
  const editing = id ? (services().dataStore.courses?.getById(id) ?? null) : null;
  // A course this device does not have is not offered as a new one: the form waits on the list.
  if (id && !editing) return <CourseGone />;
  return <CourseForm editing={editing} />;
}

/**
 * The negative top margin draws a message up towards the input it belongs to.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 40 },
  message: { color: "red", fontSize: 13, marginTop: -2, marginBottom: 6 },
  destructive: { marginTop: 25, alignItems: "center" },
});
