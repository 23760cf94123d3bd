/*
 * Tests the details of one course, and what happens when the course asked for is not on the
 * device. The first test seeds tasks that should and should not be listed, then checks their order
 * and styles and that Edit opens the form. The second covers the fallback to the list from both
 * routes that take a course id. Server data must be in place before the load, and the load must
 * finish before the app mounts.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { flatCourse, flatTask } from "../../test/fixtures";
import {
  createServicesHarness,
  type ServicesHarness,
  withHarnessLifecycle,
} from "../../test/servicesHarness";
import { TutorialEnum } from "../schedule/tutorial/tutorialEnum";
import { MaterialCommunityIcons } from "../ui/icons/icons";
import { mountCoursesApp } from "./testing/coursesApp";

let harness: ServicesHarness;

beforeAll(() => MaterialCommunityIcons.loadFont());
withHarnessLifecycle(() => harness);

test("the details list the course's own top-level tasks by day, done ones struck through and past ones grey", async () => {
  // The section is set because its row is left out for a course without one.
  const biology = flatCourse({ section: "002" });
  const other = flatCourse({ code: "ART 2" });
  const past = flatTask({
    title: "Lab 1",
    courseId: biology.id,
    startDate: "2025-03-14",
    endDate: "2025-03-14",
  });
  // No dates are given, so this task takes the fixture's default day, which has to fall between
  // the other two for the expected order.
  const done = flatTask({ title: "Quiz", courseId: biology.id, status: "completed" });
  const later = flatTask({
    title: "Essay",
    courseId: biology.id,
    startDate: "2025-03-20",
    endDate: "2025-03-20",
  });
  // The next three tasks must each stay out of the schedule, for a different reason: one is part
  // of another task, one is deleted and one belongs to another course.
  const part = flatTask({ title: "Essay outline", courseId: biology.id, parentTaskId: later.id });
  const gone = flatTask({ title: "Old quiz", courseId: biology.id, deleted: true });
  const elsewhere = flatTask({ title: "Drawing", courseId: other.id });
  harness = createServicesHarness();
  harness.server.account.tutorialStep = TutorialEnum.DONE;
  for (const course of [biology, other]) harness.server.courses.set(course.id, course);
  // Inserted out of date order, so a list that merely kept the stored order would fail.
  for (const task of [later, part, done, past, gone, elsewhere])
    harness.server.tasks.set(task.id, task);
  await harness.load();
  const app = mountCoursesApp();
  await app.open("ViewCourseDetails", { course: biology.id });

  expect(screen.getByText("Course Section")).toBeOnTheScreen();
  expect(screen.getByText("002")).toBeOnTheScreen();
  const rows = screen.queryAllByTestId(/^course-schedule-/);
  // An exact comparison: it checks the order and also that none of the three unwanted tasks
  // slipped in.
  expect(rows.map((row) => row.props.testID)).toEqual(
    [past, done, later].map((task) => `course-schedule-${task.id}`),
  );
  // Flattens nested style arrays and merges them from left to right, as React Native does, so
  // later entries win. For "Lab 1" the base #444 is overridden by the past #AAA; a false entry
  // adds nothing.
  const titleStyle = (title: string) =>
    Object.assign({}, ...[screen.getByText(title).props.style].flat(3));
  expect(titleStyle("Lab 1").color).toBe("#AAA");
  expect(titleStyle("Quiz").textDecorationLine).toBe("line-through");
  expect(titleStyle("Essay").color).toBe("#444");

  fireEvent.press(screen.getByTestId("course-details-edit"));
  await app.settleScreens();
  expect(screen.getByTestId("course-form")).toBeOnTheScreen();
});

test.each([
  ["the course's details", "ViewCourseDetails"],
  ["the course's form", "AddCourse"],
] as const)(
  "an address naming a course this device does not have: %s give way to the list",
  async (_, route) => {
    harness = createServicesHarness();
    harness.server.account.tutorialStep = TutorialEnum.DONE;
    // One real course is kept so the list has a row to recognise after the fallback.
    const kept = flatCourse({ code: "BIO 101" });
    harness.server.courses.set(kept.id, kept);
    await harness.load();
    const app = mountCoursesApp();
    // The list is opened first, then the route under test on top of it.
    await app.open("CourseView");
    // The id has the usual form but belongs to no stored course, so the lookup itself has to come
    // up empty.
    await app.open(route, { course: "00000000-0000-4000-8000-00000000dead" });
    expect(screen.queryByTestId("course-details")).toBeNull();
    expect(screen.queryByTestId("course-form")).toBeNull();
    expect(screen.getByTestId("course-row-BIO 101")).toBeOnTheScreen();
  },
);
