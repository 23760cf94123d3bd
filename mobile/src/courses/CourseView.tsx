/*
 * Shows the student's courses, or the empty screen when there is nothing to list, and offers ways
 * to add, open or find archived ones. Hooks supply the courses, the tutorial state and the add
 * action; the component derives from them which rows, tip and badges appear. A press on a row
 * passes on only the course's id, and the details screen looks the course up itself.
 */
import { useNavigation } from "@react-navigation/native";
import { useLayoutEffect } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { looksLikeIOS } from "../platform/detection";
import { AppStyles } from "../ui/AppStyles";
import { FloatingActionButton } from "../ui/components/FloatingActionButton";
import { StoreLoading } from "../ui/components/StoreLoading";
import { useViewedEvent } from "../ui/components/useViewedEvent";
import type { AppNavigation } from "../ui/navigation/routes";
import { Text } from "../ui/Text";
import { CourseEmptyScreen } from "./CourseEmptyScreen";
import { hasArchivedCourses } from "./courseQueries";
import { CourseRow } from "./CourseRow";
import { HeaderAddButton } from "./HeaderAddButton";
import { useAddCourse } from "./useAddCourse";
import { useCourses } from "./useCourses";
import { useCourseTutorial } from "./useCourseTutorial";
import { useHasCourseTasks } from "./useHasCourseTasks";

export const TIP_TEXT =
  "Continue adding your courses here. Once you are done, tap the Schedule tab and check off your first tutorial task.";

/** The student's open courses by code, the way to the archive, and the add control. */
export function CourseView() {
  const navigation = useNavigation<AppNavigation>();
  const { loaded, courses } = useCourses();
  const hasCourseTasks = useHasCourseTasks();
  const courseWarning = useCourseTutorial();
  const add = useAddCourse();
  useViewedEvent("Viewed courses");
  // Runs before the first paint, so the header does not appear without its button first. All hooks
  // stand above the early return for loading, because React needs them called in the same order on
  // every render.
  useLayoutEffect(() => {
    // Elsewhere the header is left alone and the floating button does the adding.
    if (!looksLikeIOS) return;
    // The header keeps the element it was given, so the options are set again whenever the action
    // or the badge changes.
    navigation.setOptions({
      headerRight: () => <HeaderAddButton onPress={add} badge={courseWarning} />,
    });
  }, [navigation, add, courseWarning]);

  if (!loaded) return <StoreLoading testID="courses-loading" />;
  // The filter keeps the order in which the hook delivers the courses; no sorting happens here.
  const open = courses.filter((course) => !course.archived && !course.deleted);
  const showArchive = hasArchivedCourses(courses);
  // A student whose only course is archived has no open ones but still gets the list, as the empty
  // screen would hide the way to the archive.
  const isEmpty = open.length === 0 && !showArchive;

  // The tip needs a strict false, so it stays hidden while it is not yet known whether course
  // tasks exist. The floating button carries the dot only on the empty screen. The archive row
  // reuses CourseRow with a white edge, which blends into its white background.
  return (
    <View style={AppStyles.background} testID="course-list">
      {isEmpty ? (
        <CourseEmptyScreen />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {hasCourseTasks === false ? (
            <View style={[AppStyles.tipBox, styles.tip]} testID="courses-tip">
              <Text style={AppStyles.tipText}>{TIP_TEXT}</Text>
            </View>
          ) : null}
          {open.map((course) => (
            <CourseRow
              key={course.id}
              code={course.code}
              title={course.title}
              color={course.color}
              onPress={() => navigation.navigate("ViewCourseDetails", { course: course.id })}
              testID={`course-row-${course.code}`}
            />
          ))}
          {showArchive ? (
            <CourseRow
              code="View archived courses"
              color="#FFF"
              onPress={() => navigation.navigate("ArchiveCourseView")}
              testID="courses-view-archived"
            />
          ) : null}
        </ScrollView>
      )}
      <FloatingActionButton
        onPress={add}
        badge={isEmpty && courseWarning}
        accessibilityLabel="Add course"
        testID="courses-add"
      />
    </View>
  );
}

/**
 * The large bottom padding lets the last row scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 110 },
  tip: { marginTop: 10, padding: 12 },
});
