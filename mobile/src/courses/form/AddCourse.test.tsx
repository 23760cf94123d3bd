/*
 * Mounts the courses app over a test harness and works the form as a student would, by typing,
 * pressing and picking colours. The server is seeded before the harness loads, and the screens are
 * opened after that. Saves are checked on the server's records, while the form's own state is read
 * from the screen. The harness variable is shared, and each test sets it anew through openForm or
 * editCourse.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import ColorPicker from "react-native-wheel-color-picker";
import { flatCourse } from "../../../test/fixtures";
import {
  createServicesHarness,
  type ServicesHarness,
  withHarnessLifecycle,
} from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import { shadeColor } from "../../schedule/cells/shadeColor";
import { TutorialEnum } from "../../schedule/tutorial/tutorialEnum";
import type { Course } from "../../store/CourseStore";
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { mountCoursesApp } from "../testing/coursesApp";

let harness: ServicesHarness;

beforeAll(() => MaterialCommunityIcons.loadFont());
withHarnessLifecycle(() => harness);

/**
 * The level and tutorial step must be on the server before harness.load. CourseView is opened
 * before the form, so popToTop has a list to return to.
 */
async function openForm(
  options: { level?: "High School" | "College"; course?: Course; step?: number } = {},
) {
  harness = createServicesHarness();
  harness.server.account.level = options.level ?? "College";
  harness.server.account.tutorialStep = options.step ?? TutorialEnum.DONE;
  await harness.load();
  const app = mountCoursesApp();
  await app.open("CourseView");
  await app.open("AddCourse", options.course ? { course: options.course.id } : undefined);
  return app;
}

/**
 * A button without an accessibilityState reads as enabled.
 */
const submitDisabled = () =>
  screen.getByTestId("course-form-submit").props.accessibilityState?.disabled === true;

describe("adding a course", () => {
  test("only spaces keep the button off and show the field's message", async () => {
    await openForm();
    expect(submitDisabled()).toBe(true);
    // Blanks have to be typed, because a message shows only for a field that has been changed; the
    // button is disabled even before that.
    fireEvent.changeText(screen.getByTestId("course-form-code"), "   ");
    fireEvent.changeText(screen.getByTestId("course-form-title"), "  ");
    expect(screen.getByText("Course code is required.")).toBeOnTheScreen();
    expect(screen.getByText("Title is required.")).toBeOnTheScreen();
    expect(submitDisabled()).toBe(true);
    // The colour choice appears only when a course is being edited.
    expect(screen.queryByTestId("course-color-choice")).toBeNull();
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Add course window opened", {
      Official: false,
    });
  });

  test("a high-school student types only the title; the course is BIOL, with the next colour", async () => {
    const app = await openForm({ level: "High School", step: TutorialEnum.ADD_COURSE });
    // High-school students get no number field, so the saved code can come only from the title.
    expect(screen.queryByTestId("course-form-code")).toBeNull();
    fireEvent.changeText(screen.getByTestId("course-form-title"), "Biology");
    fireEvent.press(screen.getByTestId("course-form-submit"));
    // Wrapped in act so that the state changes from the save and the navigation are applied before
    // the screen is read.
    await act(() => settle());
    await app.settleScreens();
    expect(screen.queryByTestId("course-form")).toBeNull();
    // Comparing the whole array also proves that a single course was created.
    expect([...harness.server.courses.values()]).toEqual([
      expect.objectContaining({ code: "BIOL", title: "Biology", color: "#34aadc" }),
    ]);
    // The tutorial's first step is done: a course exists.
    expect(harness.app.tutorial.getTutorialStep()).toBeGreaterThan(TutorialEnum.ADD_COURSE);
  });
});

describe("the colour row of a course being edited", () => {
  // Seeds a course with the colour under test and opens the form by its id, since the route
  // carries the id and not the course.
  async function editCourse(color: string) {
    const flat = flatCourse({ color });
    harness = createServicesHarness();
    harness.server.account.tutorialStep = TutorialEnum.DONE;
    harness.server.courses.set(flat.id, flat);
    await harness.load();
    const course = harness.app.dataStore.courses?.getById(flat.id) as Course;
    const app = mountCoursesApp();
    await app.open("CourseView");
    await app.open("AddCourse", { course: course.id });
    return { app, course };
  }
  // Gives null while the wheel is not shown, which the tests use to tell the palette from the
  // wheel.
  const picker = () => screen.UNSAFE_queryByType(ColorPicker);

  test("a palette colour shows the wheel picture, which starts a custom colour", async () => {
    await editCourse("#34aadc");
    expect(screen.getByTestId("course-color-#34aadc").props.accessibilityState).toEqual({
      checked: true,
    });
    expect(picker()).toBeNull();
    fireEvent.press(screen.getByTestId("course-color-wheel"));
    expect(picker()?.props.color).toBe("#ff00bb");
  });

  test("picking a palette colour on the wheel keeps it custom and the wheel open", async () => {
    // This colour is not in the palette, so the wheel is there without pressing its picture.
    const { app, course } = await editCourse("#123456");
    act(() => {
      // The start call precedes the pick, as a touch would. The later report has no start of its
      // own and leaves the colour unchanged.
      picker()?.props.onInteractionStart();
      picker()?.props.onColorChangeComplete("#FF9500");
    });
    // In lower case the pick is a palette colour, so the stored value is the darkened one.
    const shaded = shadeColor("#ff9500", -0.1);
    expect(picker()?.props.color).toBe(shaded);
    // What the wheel reports back of the colour it was given is not a pick.
    act(() => picker()?.props.onColorChangeComplete("#e58500"));
    expect(picker()?.props.color).toBe(shaded);
    fireEvent.press(screen.getByTestId("course-form-submit"));
    await act(() => settle());
    await app.settleScreens();
    expect(harness.server.courses.get(course.id)?.color).toBe(shaded);
  });
});
