/*
 * Drives the task form through a mounted app with an in-memory harness and checks what reaches the
 * store, the server, the analytics events and the remembered values. A test opens the form through
 * one of two helpers, which fill the shared harness and app variables, then presses and types by
 * test ID and saves. The other helpers read those variables, so they work only after the form has
 * been opened. The first group covers new tasks, the second covers stored ones, including
 * repeating and shared tasks.
 */
import type { TaskFlat } from "@taskoro/protocol";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { flatCourse, flatTask } from "../../../test/fixtures";
import { at } from "../../../test/memoryTask";
import type { ServicesHarness } from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import { appValues } from "../../app/values";
import type { Task } from "../../store/tasks/taskTypes";
import { mountFormApp, type FormTestParams } from "./testing/formApp";
import {
  eventsOf,
  loadedHarness,
  memoryAlerts,
  pick,
  press,
  setUpFormTests,
} from "./testing/formTestKit";

/**
 * Replaced on each opening, so a test sees only the store and server it filled itself.
 */
let harness: ServicesHarness;
let app: ReturnType<typeof mountFormApp>;

/**
 * 17 March 2025 is a Monday, which the weekly series below relies on.
 */
const MONDAY = "2025-03-17";
const bio = flatCourse({ code: "BIO 101", title: "Biology" });
/**
 * Official, which is what makes the form offer sharing; the tests on sharing therefore use this
 * course.
 */
const chem = flatCourse({ code: "CHEM 1", title: "Chemistry", isOfficial: true });

/**
 * The harness must be loaded before the app is mounted, since the form reads its courses and tasks
 * from there.
 */
async function open(params: FormTestParams, stored: Parameters<typeof loadedHarness>[0] = {}) {
  harness = await loadedHarness(stored);
  app = mountFormApp();
  await app.open("AddTask", params);
}

/** The form as the task details open it for a stored task. */
async function openStored(flats: TaskFlat[], shown: TaskFlat, courses = [bio, chem]) {
  // Not done through open(), because the parameters come from the stored task, which exists only
  // once the harness is loaded.
  harness = await loadedHarness({ tasks: flats, courses });
  app = mountFormApp();
  // The store's own object is returned, not a copy of the fixture, so a test can check after
  // saving that this same object changed or stayed as it was.
  const task = stored(shown.id);
  await app.open("AddTask", { ...task, mode: "update" });
  return task;
}

/**
 * Throws on an unknown id, so a missing task fails with its id in the message instead of as an
 * undefined value further on.
 */
function stored(id: string): Task {
  const task = harness.tasks().getById(id);
  if (!task) throw new Error(`No task ${id}`);
  return task;
}

const row = (testID: string) => screen.getByTestId(testID);
/**
 * Uses queryBy, which gives null for a missing element, where getBy would throw; this way tests
 * can also assert that the form is closed.
 */
const formShown = () => screen.queryByTestId("task-form-title") !== null;

/**
 * First lets the save's pending work finish inside act, then waits for the screens, since the form
 * leaves only after the save has resolved. Not usable when an alert has to be answered in between.
 */
async function save() {
  press("task-form-submit");
  await act(() => settle());
  await app.settleScreens();
}

/**
 * Takes the last task in iteration order, which is the new one because the tests using it start
 * without stored tasks.
 */
function newest(): Task {
  const task = [...harness.tasks().iterator()].at(-1);
  if (!task) throw new Error("Nothing created");
  return task;
}

const eventsNamed = (name: string) => eventsOf(harness, name);

// Passed as a function because the harness is still undefined when this line runs; it is assigned
// later, inside a test.
setUpFormTests(() => harness);

describe("adding", () => {
  test("a work task is saved as an other-type task without a course, and the schedule moves to it", async () => {
    const handleTaskCreate = jest.fn();
    await open(
      { mode: "create", startMoment: at(`${MONDAY} 09:00`), handleTaskCreate },
      { courses: [bio] },
    );
    // One event without properties: the list holds a single undefined. An empty list would mean
    // that nothing was sent.
    expect(eventsNamed("Add task window opened")).toEqual([undefined]);
    expect(screen.getByText("New Task")).toBeOnTheScreen();
    press("task-form-category-Work");
    expect(screen.queryByTestId("task-form-course")).toBeNull();
    // The outer spaces are there to be trimmed; the saved title below has none, while its inner
    // spaces and the accent stay.
    fireEvent.changeText(screen.getByTestId("task-form-title"), "  Shift at the café  ");
    await act(() => settle());
    await save();

    const task = newest();
    expect(task).toMatchObject({
      title: "Shift at the café",
      category: "Work",
      type: "Other",
      taskType: "Task",
      course: null,
      isShared: false,
      repeat: null,
    });
    expect(task.startMoment.format("YYYY-MM-DD HH:mm")).toBe(`${MONDAY} 09:00`);
    // No end was entered: a start at 09:00 gives an end one hour later.
    expect(task.endMoment.format("HH:mm")).toBe("10:00");
    expect(handleTaskCreate).toHaveBeenCalledWith(task);
    expect(formShown()).toBe(false);
    expect(eventsNamed("Created task")).toEqual([
      {
        Category: "Work",
        Subtask: false,
        Repeating: false,
        Type: "Other",
        Reminders: 0,
        Shared: false,
      },
    ]);
    expect(appValues.defaultTaskTypesByCategory).toEqual({
      Work: { type: "Other" },
      lastCategory: "Work",
    });
    // The server's flat form holds a course id, where the store's task holds a course object; both
    // are null here.
    expect(harness.server.tasks.get(task.id)).toMatchObject({ category: "Work", courseId: null });
  });

  test("a school task needs a course chosen, which the next form proposes", async () => {
    await open({ mode: "create", startMoment: at(`${MONDAY} 09:00`) }, { courses: [bio, chem] });
    const course = row("task-form-course");
    // While nothing is chosen, the prompt takes index 0 and pushes the courses to 1 and 2.
    expect(course.props.items.map((item: { label: string }) => item.label)).toEqual([
      "Choose course...",
      "BIO 101: Biology",
      "CHEM 1: Chemistry",
      "No associated course",
    ]);
    expect(row("task-form-submit")).toBeDisabled();
    // Index 1 is the biology course, as the prompt still sits at 0.
    pick("task-form-course", bio.id, 1);
    expect(row("task-form-submit")).toBeEnabled();
    press("task-form-add-reminder");
    await save();
    const task = newest();
    expect(task).toMatchObject({
      type: "Homework",
      taskType: "Deliverable",
      course: { id: bio.id },
    });
    // A deliverable is due at its start.
    expect(task.endMoment.valueOf()).toBe(task.startMoment.valueOf());
    expect(appValues.lastCourse?.id).toBe(bio.id);
    // No title was typed, yet the event's title is "Homework", the same as the type. The single
    // added reminder brings its default name and time of 30 minutes.
    expect(eventsNamed("Created task")[0]).toEqual({
      Category: "School",
      Subtask: false,
      Repeating: false,
      Type: "Homework",
      Reminders: 1,
      Shared: false,
      Title: "Homework",
      "Reminder Title": "Reminder",
      "Reminder Time": "30 minutes",
    });

    // Opened in the same app, so the course remembered by the first save applies. It is selected
    // at once, the prompt is gone and biology moves up to index 0.
    await app.open("AddTask", { mode: "create", startMoment: at(`${MONDAY} 13:00`) });
    expect(row("task-form-course").props.selected).toBe(0);
    expect(row("task-form-course").props.items[0].label).toBe("BIO 101: Biology");
    expect(row("task-form-submit")).toBeEnabled();
  });

  test("on an official course the task is shared unless switched off", async () => {
    await open(
      { mode: "create", startMoment: at(`${MONDAY} 09:00`), course: chem, tag: "coaching" },
      { courses: [bio, chem] },
    );
    expect(
      screen.getByText("This task is applicable to everyone in your class."),
    ).toBeOnTheScreen();
    // The control is switched through its native change event, which carries the new value in
    // nativeEvent.
    fireEvent(row("task-form-shared"), "change", { nativeEvent: { value: false } });
    await act(() => settle());
    expect(screen.getByText("This task is only for you.")).toBeOnTheScreen();
    await save();
    expect(newest()).toMatchObject({ isShared: false, course: { id: chem.id }, tag: "coaching" });
    expect(eventsNamed("Created task")[0]).toMatchObject({ Tag: "coaching", Shared: false });
  });

  test("a failed save opens the form up again", async () => {
    await open({
      mode: "create",
      startMoment: at(`${MONDAY} 09:00`),
      category: "Life",
      type: "Other",
      title: "Run",
    });
    // Only the next create call rejects. The form was opened with title, type and category filled
    // in, so nothing but this failure holds up the save.
    jest.spyOn(harness.tasks(), "create").mockRejectedValueOnce(new Error("disk full"));
    // Keeps the warning that the form logs on a failed save out of the test output.
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await save();
    expect(formShown()).toBe(true);
    expect(row("task-form-submit")).toBeEnabled();
    // The event belongs to a completed creation, so a rejected one must not count.
    expect(eventsNamed("Created task")).toEqual([]);
  });

  test("cancel saves nothing", async () => {
    await open({
      mode: "create",
      startMoment: at(`${MONDAY} 09:00`),
      category: "Life",
      type: "Other",
      title: "Run",
    });
    press("header-cancel");
    await app.settleScreens();
    expect(formShown()).toBe(false);
    expect([...harness.tasks().iterator()]).toEqual([]);
  });

  test("the classmates' note leads to their updates", async () => {
    await open({ mode: "create", startMoment: at(`${MONDAY} 09:00`), sharedTaskWarning: true });
    expect(row("task-form-classmates-note")).toHaveTextContent(
      "Note: Your classmates have updated some tasks. You might want to check those out first.",
      { exact: false },
    );
    press("task-form-see-updates");
    await app.settleScreens();
    // Only the last visit is checked, because the form goes to the schedule before it opens the
    // updates.
    expect(app.visits.at(-1)).toMatchObject({
      route: "UpdateView",
      params: { defaultView: "task" },
    });
  });
});

describe("editing", () => {
  // Three weekly tasks tied together by the same repeat key. The first entry in days stands for
  // Monday, and 17, 24 and 31 March 2025 are all Mondays; the last equals the until date, so that
  // day still belongs to the series.
  const series = (key: string) => {
    const repeat = {
      key,
      type: "Weekly" as const,
      days: [true, false, false, false, false, false, false],
      until: "2025-03-31",
    };
    const days = ["2025-03-17", "2025-03-24", "2025-03-31"];
    return days.map((day) =>
      flatTask({
        title: "Class",
        type: "Class",
        taskType: "Appointment",
        startDate: day,
        endDate: day,
        repeat,
      }),
    );
  };

  // The middle task is edited, so the ones before and after it can both be checked for staying in
  // the series.
  test("one task of a series, saved for this task only, leaves it; the rest keep theirs", async () => {
    const [first, second, third] = series("set-1");
    const task = await openStored([first, second, third], second);
    expect(screen.getByText("Edit Task")).toBeOnTheScreen();
    expect(eventsNamed("Update task window opened")).toEqual([undefined]);
    expect(row("task-form-repeat-Weekly")).toBeSelected();
    fireEvent.changeText(screen.getByTestId("task-form-title"), "Lab");
    await act(() => settle());
    // Pressed directly instead of through save(), since the question about the series must be
    // answered before the update goes on.
    press("task-form-submit");
    expect(memoryAlerts(harness).shown[0].title).toBe("This is a repeating task.");
    memoryAlerts(harness).press("Save for this task only");
    await act(() => settle());
    await app.settleScreens();
    // The object fetched before the edit shows the new title, so the store changes tasks in place.
    // Its repeat is null because it has left the series, which is also why the event says it isn't
    // repeating.
    expect(task).toMatchObject({ title: "Lab", repeat: null });
    expect(stored(first.id).repeat?.key).toBe("set-1");
    expect(stored(third.id)).toMatchObject({ title: "Class", repeat: { key: "set-1" } });
    expect(formShown()).toBe(false);
    expect(eventsNamed("Updated task")).toEqual([
      {
        Category: "School",
        Subtask: false,
        Repeating: false,
        Type: "Class",
        Reminders: 0,
        Shared: false,
        Title: "Lab",
      },
    ]);
    // The last upload for this task is the one from the save; its extra parameter tells the server
    // to leave later tasks of the series alone.
    const upload = harness.server.uploads.filter((u) => u.id === second.id).at(-1);
    expect(upload?.extraParams).toEqual({ updateFutureRepeating: false });
  });

  test("cancelling the choice keeps the form open and the task as it was", async () => {
    const [first, second] = series("set-2");
    const task = await openStored([first, second], first);
    fireEvent.changeText(screen.getByTestId("task-form-title"), "Lab");
    await act(() => settle());
    press("task-form-submit");
    memoryAlerts(harness).press("Cancel");
    await act(() => settle());
    // Checks the store's own object, so edits leaking from the form into the stored task would
    // show up here.
    expect(task.title).toBe("Class");
    expect(formShown()).toBe(true);
    expect(row("task-form-submit")).toBeEnabled();
  });

  test("a shared school task keeps its category and course and says it is shared", async () => {
    const shared = flatTask({
      startDate: MONDAY,
      endDate: MONDAY,
      courseId: chem.id,
      isShared: true,
    });
    await openStored([shared], shared);
    // The category buttons are replaced by one row, which explains on a press why it can't be
    // changed.
    expect(screen.queryByTestId("task-form-category-School")).toBeNull();
    press("task-form-category");
    expect(
      screen.getByText("Since this is a shared task, its category can't be changed."),
    ).toBeOnTheScreen();
    // Label and value are separate texts that the matcher joins without a space, hence "CourseCHEM
    // 1".
    expect(row("task-form-course")).toHaveTextContent("CourseCHEM 1");
    press("task-form-course");
    expect(
      screen.getByText("Since this is a shared task, its course can't be changed."),
    ).toBeOnTheScreen();
    expect(row("task-form-shared")).toHaveTextContent("SharedYes");
    expect(
      screen.getByText(
        "Any changes you make to this task will be shared with your classmates (except for reminders).",
      ),
    ).toBeOnTheScreen();
    await save();
    expect(stored(shared.id)).toMatchObject({ isShared: true, course: { id: chem.id } });
  });

  test("a task on an official course that is not shared says how to share it", async () => {
    const own = flatTask({
      startDate: MONDAY,
      endDate: MONDAY,
      courseId: chem.id,
      isShared: false,
    });
    await openStored([own], own);
    expect(row("task-form-shared")).toHaveTextContent("SharedNo");
    // The category buttons are still there: an official course alone doesn't fix the category,
    // only a task that is already shared does.
    expect(row("task-form-category-Life")).toBeOnTheScreen();
  });

  test("an edited task without a course keeps having none", async () => {
    // A remembered course is what a new task would be given; setting one shows that editing
    // ignores it.
    appValues.lastCourse = bio;
    const plain = flatTask({ startDate: MONDAY, endDate: MONDAY });
    await openStored([plain], plain);
    // With biology at 0 and chemistry at 1, index 2 is "No associated course". There is no prompt
    // in the list, as having no course counts as a choice here.
    expect(row("task-form-course").props.selected).toBe(2);
    await save();
    expect(stored(plain.id).course).toBeNull();
  });
});
