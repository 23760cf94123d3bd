/*
 * Runs the subtask form inside the mounted app over a loaded store, then checks the screen, the
 * stored tasks, the uploads and the analytics events. Each test loads its own harness and opens
 * the form, fills rows by test id and saves. The clock stands at 9:00 on Saturday 15 March 2025,
 * which is where the proposed times come from.
 */
import type { TaskFlat } from "@taskoro/protocol";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { flatCourse, flatTask } from "../../../test/fixtures";
import type { ServicesHarness } from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import { taskNeedsWarning } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";
import { mountFormApp, type FormTestParams } from "./testing/formApp";
import { eventsOf, loadedHarness, press, setUpFormTests } from "./testing/formTestKit";

let harness: ServicesHarness;
let app: ReturnType<typeof mountFormApp>;

const official = flatCourse({ code: "HIST 2", title: "History", isOfficial: true });
const own = flatCourse({ code: "ART 1", title: "Art" });

// Friday 8 March 2024, inside the window the store holds around Saturday 15 March 2025.
const exam = flatTask({
  title: "Exam",
  type: "Exam",
  subtype: "Midterm",
  startDate: "2024-03-08",
  endDate: "2024-03-08",
  courseId: own.id,
});

/**
 * Fills the shared harness and app, so it must run before stored, save or eventsNamed. The form is
 * handed the store's own record of the parent, not the flat fixture, and the returned mock shows
 * whether the schedule was told of the new subtask.
 */
async function openFor(flats: TaskFlat[], parent: TaskFlat, extra: Partial<FormTestParams> = {}) {
  harness = await loadedHarness({ tasks: flats, courses: [official, own] });
  app = mountFormApp();
  const handleTaskCreate = jest.fn();
  await app.open("AddSubtask", {
    mode: "create",
    parentTask: stored(parent.id),
    handleTaskCreate,
    ...extra,
  });
  return handleTaskCreate;
}

/**
 * Looks the task up afresh at each call and throws when it is missing, so a lost task fails by its
 * id rather than as an undefined property later.
 */
function stored(id: string): Task {
  const task = harness.tasks().getById(id);
  if (!task) throw new Error(`No task ${id}`);
  return task;
}

const row = (testID: string) => screen.getByTestId(testID);
/**
 * Uses a query, which gives null instead of throwing, because the tests also ask this after the
 * form has closed.
 */
const formShown = () => screen.queryByTestId("subtask-form-title") !== null;

/**
 * Saving is asynchronous and then changes screens: the store's work settles inside act first, then
 * the navigation, and only after both can the result be checked.
 */
async function save() {
  press("subtask-form-submit");
  await act(() => settle());
  await app.settleScreens();
}

const eventsNamed = (name: string) => eventsOf(harness, name);

// Passed as a function because harness is still unassigned when this line runs; each test sets it
// later.
setUpFormTests(() => harness);

describe("a new subtask", () => {
  // The parent lies a year back, so its date appears in the notes only: the proposal is 9:00 to
  // 10:00 today. Submit starts disabled because the title is empty.
  test("opens with the notes for its parent, in the first free hour from now", async () => {
    await openFor([exam], exam);
    expect(screen.getByText("New Subtask")).toBeOnTheScreen();
    expect(eventsNamed("Add subtask window opened")).toEqual([undefined]);
    expect(row("task-summary")).toBeOnTheScreen();
    expect(row("subtask-form-details").props.value).toBe("For: Exam on Fri, Mar 8.");
    expect(row("subtask-form-details").props.placeholder).toBe("Details");
    expect(row("subtask-form-title").props.value).toBe("");
    expect(row("subtask-form-start-time")).toHaveTextContent("Start Time9:00 AM");
    expect(row("subtask-form-end-time")).toHaveTextContent("End Time10:00 AM");
    expect(row("subtask-form-submit")).toBeDisabled();
    expect(screen.queryByTestId("subtask-form-private")).toBeNull();
  });

  test("is filed under its parent with the parent's category, course and types; the schedule moves to it", async () => {
    const handleTaskCreate = await openFor([exam], exam);
    // The spaces around the title must be gone in the stored task and in the event.
    fireEvent.changeText(row("subtask-form-title"), " Review chapter 3 ");
    press("subtask-form-add-reminder");
    await save();

    const parent = stored(exam.id);
    const [subtask] = parent.subtasks;
    expect(subtask).toMatchObject({
      title: "Review chapter 3",
      notes: "For: Exam on Fri, Mar 8.",
      category: "School",
      course: { id: own.id },
      type: "Exam",
      subtype: "Midterm",
      taskType: "Task",
      parentTask: parent,
      subtasks: [],
      status: "incomplete",
      timeSpentMinutes: 0,
      previousStatuses: [],
      isShared: false,
      repeat: null,
    });
    // The subtask lands on today, not on the parent's day in 2024.
    expect(subtask.startMoment.format("YYYY-MM-DD HH:mm")).toBe("2025-03-15 09:00");
    // Having a subtask is what clears the warning that no time is set aside for the exam.
    expect(taskNeedsWarning(parent)).toBe(false);
    expect(formShown()).toBe(false);
    expect(app.visits.at(-1)?.route).toBe("ScheduleView");
    expect(handleTaskCreate).toHaveBeenCalledWith(subtask);
    expect(eventsNamed("Created task")).toEqual([
      {
        Category: "School",
        Type: "Exam",
        Subtype: "Midterm",
        Subtask: true,
        Repeating: false,
        Title: "Review chapter 3",
        "Reminder Title": "Reminder",
        "Reminder Time": "30 minutes",
      },
    ]);
    // The link has to reach the server from both ends: the parent lists the child, and the child
    // names its parent.
    expect(harness.server.tasks.get(exam.id)?.subtaskIds).toEqual([subtask.id]);
    expect(harness.server.tasks.get(subtask.id)).toMatchObject({ parentTaskId: exam.id });
  });

  // The middle one of three Mondays gets the subtask, so the check covers a neighbour on either
  // side: the 17th and the 31st keep the key "set", the 24th loses its repeat.
  test("takes its parent out of a repeating series; the rest of the series keeps its repeat", async () => {
    // The days begin with Monday, so the first entry being true matches the dates below.
    const repeat = {
      key: "set",
      type: "Weekly" as const,
      days: [true, false, false, false, false, false, false],
      until: "2025-03-31",
    };
    const series = ["2025-03-17", "2025-03-24", "2025-03-31"].map((day) =>
      flatTask({ type: "Class", taskType: "Appointment", startDate: day, endDate: day, repeat }),
    );
    await openFor(series, series[1]);
    fireEvent.changeText(row("subtask-form-title"), "Read ahead");
    await save();
    expect(stored(series[1].id).repeat).toBeNull();
    expect(stored(series[0].id).repeat?.key).toBe("set");
    expect(stored(series[2].id).repeat?.key).toBe("set");
  });

  // The parent is itself shared, which shows that sharing is not inherited although the course is.
  test("of a task on an official course is private", async () => {
    const shared = flatTask({
      startDate: "2025-03-20",
      endDate: "2025-03-20",
      courseId: official.id,
      isShared: true,
    });
    await openFor([shared], shared);
    expect(row("subtask-form-private")).toHaveTextContent("This subtask will be private.");
    fireEvent.changeText(row("subtask-form-title"), "Outline");
    await save();
    expect(stored(shared.id).subtasks[0]).toMatchObject({
      isShared: false,
      course: { id: official.id },
    });
  });

  // The form opens at 9:00, so a stored 00:00 proves that the hidden time is dropped and not saved
  // along.
  test("an all-day subtask shows no times and saves from midnight", async () => {
    await openFor([exam], exam);
    fireEvent.changeText(row("subtask-form-title"), "Study day");
    fireEvent(row("subtask-form-all-day"), "valueChange", true);
    expect(screen.queryByTestId("subtask-form-start-time")).toBeNull();
    expect(screen.queryByTestId("subtask-form-end-time")).toBeNull();
    await save();
    const [subtask] = stored(exam.id).subtasks;
    expect(subtask).toMatchObject({ allDay: true });
    expect(subtask.startMoment.format("HH:mm")).toBe("00:00");
  });

  test("cannot end before it starts", async () => {
    await openFor([exam], exam);
    fireEvent.changeText(row("subtask-form-title"), "Outline");
    expect(row("subtask-form-submit")).toBeEnabled();
    press("subtask-form-end-time");
    // The start stays at 9:00 and the end becomes 8:00. The form does not correct the end; it
    // blocks the save.
    fireEvent(row("subtask-form-end-time-picker-hour"), "valueChange", 8, 8);
    expect(row("subtask-form-submit")).toBeDisabled();
  });
});

describe("an edited subtask", () => {
  test("saves for itself only and goes back", async () => {
    const parent = flatTask({ startDate: "2025-03-20", endDate: "2025-03-20" });
    const child = flatTask({
      title: "Draft",
      type: "Homework",
      taskType: "Task",
      startDate: "2025-03-18",
      endDate: "2025-03-18",
      parentTaskId: parent.id,
      notes: "",
    });
    // The child needs the parent's id first, so the parent's list is completed afterwards to link
    // both sides before loading.
    parent.subtaskIds = [child.id];
    harness = await loadedHarness({ tasks: [parent, child] });
    app = mountFormApp();
    // The stored task's fields serve as the parameters; the id among them tells the form what to
    // update.
    await app.open("AddSubtask", { ...stored(child.id), mode: "update" });
    expect(screen.getByText("Edit Subtask")).toBeOnTheScreen();
    expect(eventsNamed("Update subtask window opened")).toEqual([undefined]);
    // An edited subtask's empty notes stay empty.
    expect(row("subtask-form-details").props.value).toBe("");
    // An edit shows the stored start, not the free 9:00 slot that a new subtask would get.
    expect(row("subtask-form-start-time")).toHaveTextContent("Start Time10:00 AM");
    fireEvent.changeText(row("subtask-form-title"), "Second draft");
    await save();
    expect(stored(child.id)).toMatchObject({
      title: "Second draft",
      parentTask: stored(parent.id),
    });
    expect(formShown()).toBe(false);
    // Takes the last upload for the child, as the same task may have been uploaded before.
    const upload = harness.server.uploads.filter((u) => u.id === child.id).at(-1);
    expect(upload).toMatchObject({
      operation: "update",
      extraParams: { updateFutureRepeating: false },
    });
    // Without a reminder the event has no reminder keys at all, unlike the creation event above.
    expect(eventsNamed("Updated task")).toEqual([
      {
        Category: "School",
        Type: "Homework",
        Subtype: "",
        Subtask: true,
        Repeating: false,
        Title: "Second draft",
      },
    ]);
  });
});
