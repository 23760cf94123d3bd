/*
 * Renders the category, type and course rows of the task form. The category decides what follows:
 * only "School" brings the type wheel, the course row and the tip about missing courses. Open rows
 * are tracked by name in `editField`, and choices go to the parent's callbacks or through
 * `change`. For a shared task being edited, the selectors give way to rows that open onto an
 * explanation. The course row also differs by platform, since the two kinds of picker treat an
 * unchosen course differently.
 */
import type { Category } from "@taskoro/protocol";
import { CATEGORIES } from "@taskoro/protocol";
import { StyleSheet, View } from "react-native";
import { looksLikeIOS } from "../../platform/detection";
import type { Course } from "../../store/CourseStore";
import { SidebarRow } from "../../ui/components/SidebarRow";
import { SidebarRowExpandable } from "../../ui/components/SidebarRowExpandable";
import { Text } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";
import { SegmentedSelector } from "../pickers/SegmentedSelector";
import { courseChoices, courseValueText, NOT_CHOSEN, type CourseChoiceId } from "./courseChoices";
import { toggleSidebarRowExpanded } from "./formBase";
import { FormHelpText, FormTip, WARNING_COLOR } from "./FormNotes";
import { FormWheel } from "../../ui/components/FormWheel";
import type { FormRowsProps } from "./TaskFormBase";
import { TaskTypeTable } from "./taskTypeTable";
import { chooseCourse, type TaskFormState } from "./taskFormState";

const PREFIX = "task-form";

export type TaskCategoryRowsProps = Omit<FormRowsProps<TaskFormState>, "prefix"> & {
  /** Editing a shared task: its category and course are the class's. */
  fixedShared: boolean;
  /**
   * Supplies the entries of the course picker and decides whether a code needs its section. When
   * empty, a school task shows the tip, even if `ownCourse` is still listed.
   */
  openCourses: readonly Course[];
  /** The task's own course, listed even when it is no longer open. */
  ownCourse: Course | null | undefined;
  /**
   * The course behind `state.selectedCourseId`, or null when there is none to show.
   */
  chosen: Course | null;
  sharedTaskWarning: boolean;
  onCategoryChange: (category: Category) => void;
  onTypeChange: (type: string) => void;
  /** Absent while the updates screen is not built: the note then offers no link. */
  onSeeUpdates: (() => void) | undefined;
};

/**
 * Built once at module load, so the wheel gets the same array on every render; other fields of the
 * table are left behind.
 */
const TYPE_ENTRIES = TaskTypeTable.map(({ value, label }) => ({ value, label }));

/** Category, the classmates' note, and for school tasks the type and the course. */
export function TaskCategoryRows(props: TaskCategoryRowsProps) {
  const { state, change, fixedShared, sharedTaskWarning, errors } = props;
  // The name must match the one compared with `editField` in the row's `expanded`, or the row
  // would never appear open. Here the names are "category" and "types".
  const toggle = (name: string) => change((s) => toggleSidebarRowExpanded(s, name));
  const school = state.category === "School";
  return (
    <>
      {fixedShared ? (
        <SidebarRowExpandable
          label="Category"
          value={state.category}
          expanded={state.editField === "category"}
          onPress={() => toggle("category")}
          testID={`${PREFIX}-category`}
        >
          <FormHelpText>
            Since this is a shared task, its category can&apos;t be changed.
          </FormHelpText>
        </SidebarRowExpandable>
      ) : (
        <SegmentedSelector
          options={CATEGORIES}
          selected={state.category}
          onPress={props.onCategoryChange}
          testID={`${PREFIX}-category`}
          style={styles.categories}
        />
      )}
      {sharedTaskWarning ? <ClassmatesNote onSeeUpdates={props.onSeeUpdates} /> : null}
      {school ? (
        <SidebarRowExpandable
          label="Type"
          error={Boolean(errors.type)}
          value={state.type}
          expanded={state.editField === "types"}
          onPress={() => toggle("types")}
          testID={`${PREFIX}-type`}
        >
          <FormWheel
            testID={`${PREFIX}-type-picker`}
            prompt="Task Type"
            selected={state.type}
            entries={TYPE_ENTRIES}
            onSelect={props.onTypeChange}
          />
        </SidebarRowExpandable>
      ) : null}
      {school ? <CourseRow {...props} /> : null}
      {school && props.openCourses.length === 0 ? (
        <FormTip
          testID={`${PREFIX}-course-tip`}
          text="You haven't added any courses yet. Go to Account > Courses and add a course first."
        />
      ) : null}
    </>
  );
}

/**
 * Without a handler the note keeps its text and drops the link, so there is no link that does
 * nothing when pressed.
 */
function ClassmatesNote({ onSeeUpdates }: { onSeeUpdates: (() => void) | undefined }) {
  return (
    <View style={styles.note} testID={`${PREFIX}-classmates-note`}>
      <Text style={styles.noteText}>
        <Text style={styles.noteLabel}>Note: </Text>
        Your classmates have updated some tasks. You might want to check those out first.
      </Text>
      {onSeeUpdates ? (
        <Text
          accessibilityRole="link"
          testID={`${PREFIX}-see-updates`}
          style={styles.link}
          onPress={onSeeUpdates}
        >
          See updates →
        </Text>
      ) : null}
    </View>
  );
}

function CourseRow({
  state,
  change,
  errors,
  fixedShared,
  openCourses,
  ownCourse,
  chosen,
}: TaskCategoryRowsProps) {
  // Computed before the branches because both expandable rows show it. The dropdown shows its own
  // selected entry instead. An id of -1 gives "Choose...", and 0 gives "No associated course".
  const value = courseValueText(state.selectedCourseId, chosen, openCourses);
  const error = Boolean(errors.course);
  const open = state.editField === "courses";
  // The locked row still opens, but onto the explanation instead of a wheel. It needs a course to
  // name, hence the check on `chosen`.
  if (fixedShared && chosen) {
    return (
      <SidebarRowExpandable
        label="Course"
        value={value}
        expanded={open}
        onPress={() => change((s) => toggleSidebarRowExpanded(s, "courses"))}
        testID={`${PREFIX}-course`}
      >
        <FormHelpText>Since this is a shared task, its course can&apos;t be changed.</FormHelpText>
      </SidebarRowExpandable>
    );
  }
  // Ids may be strings or the numbers 0 and -1, so entries are passed on as they are, without
  // conversion to text.
  const choose = (id: CourseChoiceId) => change((s) => chooseCourse(s, id));
  // The dropdown stays closed until pressed, so it can hold a "Choose course..." entry. That entry
  // is listed only while nothing is chosen; once a course is picked it disappears and can't be
  // selected again.
  if (!looksLikeIOS) {
    return (
      <SidebarRow label="Course" error={error}>
        <FormWheel
          testID={`${PREFIX}-course`}
          mode="dropdown"
          prompt="Choose course"
          selected={state.selectedCourseId}
          entries={courseChoices(openCourses, ownCourse, state.selectedCourseId === NOT_CHOSEN)}
          onSelect={choose}
          style={styles.dropDown}
        />
      </SidebarRow>
    );
  }
  // No "Choose course..." entry here, so an id of -1 matches nothing in the wheel. The press
  // handler below deals with that when the row opens. The list is never empty, as "No associated
  // course" always ends it, so `choices[0]` exists.
  const choices = courseChoices(openCourses, ownCourse, false);
  return (
    <SidebarRowExpandable
      label="Course"
      error={error}
      value={value}
      expanded={open}
      onPress={() =>
        change((s) => {
          // Toggling comes first because its result tells opening from closing. Closing the row,
          // or opening it with a course already chosen, leaves the selection alone.
          const toggled = toggleSidebarRowExpanded(s, "courses");
          // An opened wheel shows a course, so that course is the one chosen.
          const opening = toggled.editField === "courses" && s.selectedCourseId === NOT_CHOSEN;
          // Builds on `toggled`, not `s`, so that the row's new open state is carried along. With
          // two open courses the first one becomes the choice; with no courses at all the id goes
          // from -1 to 0.
          return opening ? chooseCourse(toggled, choices[0].value) : toggled;
        })
      }
      testID={`${PREFIX}-course-row`}
    >
      <FormWheel
        testID={`${PREFIX}-course`}
        prompt="Choose course:"
        selected={state.selectedCourseId}
        entries={choices}
        onSelect={choose}
      />
    </SidebarRowExpandable>
  );
}

const styles = StyleSheet.create({
  categories: { marginVertical: 6 },
  note: { paddingVertical: 8 },
  noteText: { fontSize: 15, color: UI_COLORS.text },
  noteLabel: { fontWeight: "bold", color: WARNING_COLOR },
  link: { fontSize: 15, color: UI_COLORS.accent, fontWeight: "bold", marginTop: 6 },
  dropDown: { alignSelf: "stretch" },
});
