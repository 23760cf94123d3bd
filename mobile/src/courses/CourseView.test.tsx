/*
 * Tests the course list, the archive, the tutorial tip and the add control against a harness with
 * its own server data. A test usually seeds the server, loads the store and only then mounts the
 * app, so the screens open on finished data. Two tests leave out or delay the load to check what
 * happens before it. Every test assigns the shared harness variable, which the lifecycle hooks
 * read through a getter.
 */
import { MaterialCommunityIcons } from "../ui/icons/icons";
import type { CourseFlat } from "@taskoro/protocol";
import { act, fireEvent, renderHook, screen } from "@testing-library/react-native";
import { flatCourse, flatTask } from "../../test/fixtures";
import { standIn } from "../../test/navigationApp";
import {
  createServicesHarness,
  type ServicesHarness,
  withHarnessLifecycle,
} from "../../test/servicesHarness";
import { settle } from "../../test/storeHarness";
import { TutorialEnum } from "../schedule/tutorial/tutorialEnum";
import { navigationService } from "../ui/navigation/navigationService";
import { mountCoursesApp } from "./testing/coursesApp";
import { useAddCourse } from "./useAddCourse";
import { TIP_TEXT } from "./CourseView";

let harness: ServicesHarness;

/**
 * The order matters: the server is seeded, setUp may add or override data, the store loads, and
 * only then does the list open. The tutorial starts as done, so a test that needs a step sets it
 * in setUp.
 */
async function openList(courses: CourseFlat[], setUp: (h: ServicesHarness) => void = () => {}) {
  harness = createServicesHarness();
  harness.server.account.tutorialStep = TutorialEnum.DONE;
  for (const course of courses) harness.server.courses.set(course.id, course);
  setUp(harness);
  await harness.load();
  const app = mountCoursesApp();
  await app.open("CourseView");
  return app;
}

beforeAll(() => MaterialCommunityIcons.loadFont());
// A getter is passed because no harness exists yet when the hooks are registered.
withHarnessLifecycle(() => harness);

describe("the course list", () => {
  // Each row gives the stored courses and the labels expected from top to bottom. The first stores
  // "BIO 101" ahead of "ART 2" and expects them the other way round, which proves the sorting.
  test.each([
    [
      "open courses by code, and the archive row for an archived one",
      [
        flatCourse({ code: "BIO 101" }),
        flatCourse({ code: "ART 2" }),
        flatCourse({ code: "Bio 100", archived: true }),
      ],
      ["ART 2", "BIO 101", "View archived courses"],
    ],
    [
      "only archived courses: the archive row alone, not the empty screen",
      [flatCourse({ code: "ART 2", archived: true })],
      ["View archived courses"],
    ],
    [
      "a course both archived and deleted brings no archive row",
      [flatCourse({ code: "ART 2", archived: true, deleted: true })],
      [],
    ],
  ])("%s", async (_, courses, rows) => {
    await openList(courses);
    // Labels read "code, title", so the part before the comma is the code. The archive row has no
    // title and keeps its whole label.
    const shown = screen
      .queryAllByTestId(/^(course-row-|courses-view-archived)/)
      .map((row) => (row.props.accessibilityLabel as string).split(",")[0]);
    expect(shown).toEqual(rows);
    // The empty screen must appear exactly when no row does, so a lone archive row rules it out.
    expect(screen.queryByTestId("courses-empty") !== null).toBe(rows.length === 0);
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Viewed courses");
  });

  test("unarchiving the last archived course returns to the list, where it takes its place by code", async () => {
    const app = await openList([
      flatCourse({ code: "CHEM 1" }),
      flatCourse({ code: "ART 2", archived: true, title: "Art", subject: "Arts" }),
    ]);
    fireEvent.press(screen.getByTestId("courses-view-archived"));
    await app.settleScreens();
    fireEvent.press(screen.getByTestId("unarchive-ART 2"));
    // Unarchiving goes on after the press has returned; settling inside act lets its store updates
    // reach the screen before the checks.
    await act(() => settle());
    await app.settleScreens();
    // Only one course was archived, so the archive has nothing left and must have closed itself.
    expect(screen.queryByTestId("archived-courses")).toBeNull();
    const shown = screen.queryAllByTestId(/^course-row-/).map((row) => row.props.testID);
    // "ART 2" was stored second but has to come first, ahead of "CHEM 1".
    expect(shown).toEqual(["course-row-ART 2", "course-row-CHEM 1"]);
    // Still two courses: unarchiving changes the stored one and does not create another.
    expect(harness.server.courses.size).toBe(2);
    expect(harness.mp).toHaveBeenCalledWith("mp_people_increment", { Courses: 1 });
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Unarchived course", {
      Subject: "Arts",
      Title: "Art",
      Code: "ART 2",
    });
  });

  // Columns after the title: the task's type, whether it belongs to the course, and whether the
  // tip is expected. Both conditions must hold to hide the tip, so each of the last two rows
  // breaks one of them.
  test.each([
    ["a deliverable of a course exists: no tip", "Deliverable", true, false],
    ["a deliverable without a course: the tip", "Deliverable", false, true],
    ["a class of a course is no deliverable: the tip", "Appointment", true, true],
  ] as const)("%s", async (_, taskType, withCourse, tipShown) => {
    const course = flatCourse({ code: "BIO 101" });
    const task = flatTask({ taskType, courseId: withCourse ? course.id : null });
    // The task goes in through setUp, so it is on the server before the load.
    await openList([course], (h) => h.server.tasks.set(task.id, task));
    expect(screen.queryByText(TIP_TEXT) !== null).toBe(tipShown);
  });

  test("the empty screen's add control carries the tutorial badge while a course is asked for", async () => {
    await openList([], (h) => {
      h.server.account.tutorialStep = TutorialEnum.ADD_COURSE;
    });
    expect(screen.getByTestId("courses-empty")).toBeOnTheScreen();
    expect(screen.getByTestId("courses-add")).toBeOnTheScreen();
    expect(screen.getByTestId("blinking-dot")).toBeOnTheScreen();
  });
});

describe("the add control", () => {
  test("before the store has loaded it does nothing", async () => {
    // The harness is created but never loaded, which is the state under test.
    harness = createServicesHarness();
    const navigate = jest.spyOn(navigationService, "navigate");
    const { result } = renderHook(() => useAddCourse());
    result.current();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Whether course tasks exist is unknown at first, and unknown must not be treated as none: the
  // tip waits for a definite answer.
  test("a list opened before the store loaded shows no tip until a task change is seen", async () => {
    harness = createServicesHarness();
    const course = flatCourse();
    harness.server.courses.set(course.id, course);
    const app = mountCoursesApp();
    await app.open("CourseView");
    // Checked before the load starts, as the loading view is gone once the courses arrive.
    expect(screen.getByTestId("courses-loading")).toBeOnTheScreen();

    // The open screen follows the load, so it happens inside act.
    await act(() => harness.load());
    await app.settleScreens();
    expect(screen.getByTestId(`course-row-${course.code}`)).toBeOnTheScreen();
    expect(screen.queryByText(TIP_TEXT)).toBeNull();

    // Creating an empty task is enough of a change to settle the answer. It is not a deliverable
    // of a course, so the tip now appears.
    await act(() => harness.tasks().create(harness.tasks().createEmptyTask()));
    expect(screen.getByText(TIP_TEXT)).toBeOnTheScreen();
  });

  test.each([
    ["a school with a catalogue opens the course search", true, "AddOfficialCourse"],
    ["any other school opens the form", false, "AddCourse"],
  ])("%s", async (_, official, route) => {
    harness = createServicesHarness();
    harness.server.account.hasOfficialCourses = official;
    harness.server.account.tutorialStep = TutorialEnum.DONE;
    await harness.load();
    const visits: Array<{ route: string }> = [];
    const app = mountCoursesApp({
      AddOfficialCourse: { component: standIn("AddOfficialCourse", visits as never) },
    });
    await app.open("CourseView");
    fireEvent.press(screen.getByTestId("courses-add"));
    await app.settleScreens();
    // The two routes need different evidence: the form is really rendered and can be found by ID,
    // while the course search is replaced and only leaves a visit.
    if (route === "AddCourse") expect(screen.getByTestId("course-form")).toBeOnTheScreen();
    else expect(visits.map((visit) => visit.route)).toEqual(["AddOfficialCourse"]);
  });
});
