/*
 * Lists archived courses and lets the student bring them back one at a time. The list is a
 * snapshot in component state: it is read when the screen mounts and again after an unarchive
 * finishes, so other store changes do not show up in between.
 */
import { useNavigation } from "@react-navigation/native";
import { useCallback, useState } from "react";
import { ScrollView } from "react-native";
import { services } from "../app/services";
import type { Course } from "../store/CourseStore";
import { AppStyles } from "../ui/AppStyles";
import { AppButton } from "../ui/components/AppButton";
import type { AppNavigation } from "../ui/navigation/routes";
import { archivedCoursesOf } from "./courseQueries";
import { courseActionDeps } from "./courseActionDeps";
import { unarchiveCourse } from "./courseActions";
import { CourseRow } from "./CourseRow";

/**
 * Reads the store at call time. Before the courses exist there it yields an empty list instead of
 * failing.
 */
const readArchived = () => archivedCoursesOf(services().dataStore.courses?.data ?? []);

/** The archived courses, each with "Unarchive"; taken on opening and after each unarchive. */
export function ArchiveCourseView() {
  const navigation = useNavigation<AppNavigation>();
  // The function itself is passed, not its result, so React runs it for the first render only.
  const [archived, setArchived] = useState(readArchived);

  const unarchive = useCallback(
    async (course: Course) => {
      // The wait has to come before the new read; otherwise the course could still count as
      // archived and stay on screen.
      await unarchiveCourse(courseActionDeps(), course);
      const left = readArchived();
      setArchived(left);
      // The test uses the fresh array, because the archived variable in this closure still holds
      // the older list. Taking back the last course closes the screen.
      if (left.length === 0) navigation.goBack();
    },
    [navigation],
  );

  return (
    <ScrollView style={AppStyles.background} testID="archived-courses">
      {archived.map((course) => (
        <CourseRow
          key={course.id}
          code={course.code}
          title={course.title}
          color={course.color}
          borderWidth={4}
          testID={`archived-row-${course.code}`}
        >
          <AppButton
            type="text"
            title="Unarchive"
            onPress={() => void unarchive(course)}
            testID={`unarchive-${course.code}`}
          />
        </CourseRow>
      ))}
    </ScrollView>
  );
}
