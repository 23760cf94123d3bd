/*
 * Shows one course with its schedule, found by the id in the route. The outer component waits for
 * the store to load; the inner one then reads the course, reads it again on every store
 * notification, and keeps the last one it found. Schedule rows are worked out during rendering, so
 * those same notifications refresh them too. An id that matches nothing sends the student to the
 * course list.
 */
import { useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import { useEffect, useLayoutEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useStoreLoaded } from "../account/useDataStoreLoaded";
import { services } from "../app/services";
import { useNotification } from "../app/useNotification";
import { appValues } from "../app/values";
import { AppStyles } from "../ui/AppStyles";
import { AppButton } from "../ui/components/AppButton";
import { SidebarRow } from "../ui/components/SidebarRow";
import { SidebarSection } from "../ui/components/SidebarSection";
import { StoreLoading } from "../ui/components/StoreLoading";
import { navigationService } from "../ui/navigation/navigationService";
import type { AppNavigation } from "../ui/navigation/routes";
import { Text } from "../ui/Text";
import { courseScheduleOf } from "./courseQueries";
import { scheduleRowsOf, type ScheduleRow } from "./courseSchedule";

/** The course's id: the screen reads the course from the store. */
export type CourseDetailsParams = { course: string };
type Route = RouteProp<{ ViewCourseDetails: CourseDetailsParams }, "ViewCourseDetails">;

/**
 * Base, past and completed styles are stacked in that order. The past colour replaces the base
 * colour, while the strike-through leaves the colour alone, so a task that is both is grey and
 * struck through.
 */
function ScheduleLine({ row, shaded }: { row: ScheduleRow; shaded: boolean }) {
  const textStyle = [
    styles.lineText,
    row.isPast && styles.past,
    row.isCompleted && styles.completed,
  ];
  return (
    <View style={[styles.line, shaded && styles.shaded]} testID={`course-schedule-${row.id}`}>
      <Text style={[textStyle, styles.when]}>{row.when}</Text>
      <Text style={[textStyle, styles.title]}>{row.title}</Text>
    </View>
  );
}

/**
 * A missing id, a store without courses and an id that is not found all come out as null, so
 * callers have one case to check.
 */
const storedCourse = (id: string | undefined) =>
  (id && services().dataStore.courses?.getById(id)) || null;

/** A course's code, section, title and colour, then every class and task of it. */
export function ViewCourseDetails() {
  // The parameters may be absent, in which case the id is undefined and ends up treated like an
  // unknown course.
  const id = useRoute<Route>().params?.course;
  const loaded = useStoreLoaded();
  // The inner component mounts only after the load. If it mounted earlier, its first lookup would
  // find nothing and it would leave for the list at once.
  if (!loaded) return <StoreLoading testID="course-details-loading" />;
  return <CourseDetails id={id} />;
}

function CourseDetails({ id }: { id: string | undefined }) {
  const navigation = useNavigation<AppNavigation>();
  // The course is wrapped in an object so that each notification stores a new reference. React
  // then renders again even when the lookup returns the same course, and the schedule below picks
  // up changed tasks.
  const [shown, setShown] = useState(() => ({ course: storedCourse(id) }));
  useNotification("DATA_STORE_UPDATED", () => {
    // The last course seen stays shown while the screen gives way to the list.
    setShown((was) => ({ course: storedCourse(id) ?? was.course }));
  });
  const course = shown.course;
  // True only while no course has been found: once one has been seen, the fallback in the
  // notification handler keeps it.
  const missing = course === null;
  // Navigation is a side effect and has to wait until rendering is over; the loading view at the
  // bottom fills the gap.
  useEffect(() => {
    // An address naming a course this device does not have leads back to the list.
    if (missing) navigationService.navigate("CourseView");
  }, [missing, navigation]);

  useLayoutEffect(() => {
    // Without a course the header button is explicitly set to undefined, which removes an Edit
    // button that would have no id to pass on.
    navigation.setOptions({
      headerRight: course
        ? () => (
            <AppButton
              type="outlined"
              title="Edit"
              onPress={() => navigation.navigate("AddCourse", { course: course.id })}
              testID="course-details-edit"
            />
          )
        : undefined,
    });
  }, [navigation, course]);

  // All hooks have run by this point, so returning early here does not upset their order.
  if (!course) return <StoreLoading testID="course-details-loading" />;
  const tasks = services().dataStore.tasks;
  // Today's date goes in along with the tasks, as the rows need it to mark which ones are past.
  // Without a task store the list is empty and the whole schedule section is left out.
  const rows = tasks
    ? scheduleRowsOf(courseScheduleOf(tasks, course.id), appValues.todayMoment)
    : [];

  // The section row appears only when the course has one. Shading starts with the first line and
  // takes every second one: indexes 0, 2, 4.
  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={styles.content}
      testID="course-details"
    >
      <SidebarSection>
        <SidebarRow label="Course Code">
          <Text style={AppStyles.formValue}>{course.code}</Text>
        </SidebarRow>
        {course.section ? (
          <SidebarRow label="Course Section">
            <Text style={AppStyles.formValue}>{course.section}</Text>
          </SidebarRow>
        ) : null}
        <SidebarRow label="Course Title">
          <Text style={AppStyles.formValue}>{course.title}</Text>
        </SidebarRow>
        <SidebarRow label="Color">
          <View
            style={[styles.swatch, { backgroundColor: course.color }]}
            accessibilityLabel={`Colour ${course.color}`}
            testID="course-details-color"
          />
        </SidebarRow>
      </SidebarSection>
      {rows.length > 0 ? (
        <SidebarSection>
          <Text style={[AppStyles.formLabel, styles.heading]}>Course Schedule</Text>
          {rows.map((row, index) => (
            <ScheduleLine key={row.id} row={row} shaded={index % 2 === 0} />
          ))}
        </SidebarSection>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 40 },
  swatch: { width: 20, height: 20, borderRadius: 10 },
  heading: { marginBottom: 8 },
  line: { flexDirection: "row", paddingVertical: 6, paddingHorizontal: 6 },
  shaded: { backgroundColor: "#EEE" },
  lineText: { fontSize: 14, color: "#444" },
  when: { flex: 2 },
  title: { flex: 3, textAlign: "right" },
  past: { color: "#AAA" },
  completed: { textDecorationLine: "line-through" },
});
