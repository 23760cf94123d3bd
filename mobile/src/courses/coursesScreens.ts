/*
 * Maps each course route name to its component and header options. The options are functions, so
 * each header is built from the navigation object of its own screen. Using satisfies checks the
 * map against ScreenRegistry while keeping the exact route names in its type.
 */
import { getDefaultNavOptions } from "../ui/navigation/defaultNavOptions";
import type { ScreenRegistry } from "../ui/navigation/screens";
import { ArchiveCourseView } from "./ArchiveCourseView";
import { CourseView } from "./CourseView";
import { AddCourse, type AddCourseParams } from "./form/AddCourse";
import { AddOfficialCourse } from "./official/AddOfficialCourse";
import { ViewCourseDetails } from "./ViewCourseDetails";

// The course list, the archive, a course's details and the course form, by route name.
export const COURSE_SCREENS = {
  CourseView: {
    component: CourseView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Courses"),
  },
  ArchiveCourseView: {
    component: ArchiveCourseView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Archived Courses"),
  },
  ViewCourseDetails: {
    component: ViewCourseDetails,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Course Details"),
  },
  AddCourse: {
    component: AddCourse,
    // A course id in the params means an edit and gives "Edit Course". A new course may be opened
    // with no params at all, which is why the lookup is optional.
    options: ({ navigation, route }) =>
      getDefaultNavOptions(
        navigation,
        (route.params as AddCourseParams)?.course ? "Edit Course" : "Add Course",
        true,
      ),
  },
  AddOfficialCourse: {
    component: AddOfficialCourse,
    // Shares the "Add Course" title with the manual form, though it is a separate route.
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Add Course", true),
  },
} satisfies ScreenRegistry;
