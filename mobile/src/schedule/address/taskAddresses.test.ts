/*
 * Runs the restore functions of the task addresses against a small fixed context, without a store
 * or navigation. One table uses the bare ids of an address, the other the fuller parameters that
 * screens of the app pass on. A last test sends a form's proposed fields through plain data and
 * back, since restoring a new task's form depends on that round trip.
 */
import type { Course } from "../../store/CourseStore";
import type { Task } from "../../store/tasks/taskTypes";
import { dayjs } from "../../util/dates";
import { fieldsOf, openingWith } from "../taskForm/formOpening";
import type { AddressContext, AddressRestore, Params } from "./openedFromAddress";
import {
  SUBTASK_FORM_ADDRESS,
  SUBTASKS_ADDRESS,
  TASK_DETAILS_ADDRESS,
  TASK_FORM_ADDRESS,
} from "./taskAddresses";

/**
 * It has no parentTask of its own, so a case that edits it must name the parent in its parameters.
 */
const child = { id: "child", title: "Draft", subtasks: [] } as unknown as Task;
const top = { id: "top", title: "Essay", subtasks: [child] } as unknown as Task;
const parent = {
  handleTaskCheck: jest.fn(),
  handleTaskSkip: jest.fn(),
  handleTaskDelete: jest.fn(),
  handleTaskCreate: jest.fn(),
};
const course = { id: "bio", code: "BIO 101" } as unknown as Course;
/**
 * Finds the top task and its subtask alike by id, and answers null for an unknown one, as the real
 * context does.
 */
const context: AddressContext = {
  findTask: (id) => [top, child].find((task) => task.id === id) ?? null,
  findCourse: (id) => (id === course.id ? course : null),
  parent,
};
/**
 * Functions are compared by identity, so the expected results demand this very handler.
 */
const create = parent.handleTaskCreate;

// No row states a mode: an id alone must lead to the edit form, and its absence to the create
// form. A null result stands for a task that cannot be found.
test.each<[string, AddressRestore, Params, Params | null]>([
  ["details of a known task", TASK_DETAILS_ADDRESS, { task: "top" }, { task: top, parent }],
  ["details of a task not on this device", TASK_DETAILS_ADDRESS, { task: "gone" }, null],
  [
    "a task's subtasks",
    SUBTASKS_ADDRESS,
    { task: "top" },
    { task: top, subtasks: [child], parent },
  ],
  [
    "the edit form",
    TASK_FORM_ADDRESS,
    { id: "top" },
    { ...top, mode: "update", handleTaskCreate: create },
  ],
  ["the new-task form", TASK_FORM_ADDRESS, {}, { mode: "create", handleTaskCreate: create }],
  ["the edit form of a task not here", TASK_FORM_ADDRESS, { id: "gone" }, null],
  [
    "a subtask's form",
    SUBTASK_FORM_ADDRESS,
    { parentTask: "top", id: "child" },
    { ...child, mode: "update", parentTask: top, handleTaskCreate: create },
  ],
  [
    "a new subtask's form",
    SUBTASK_FORM_ADDRESS,
    { parentTask: "top" },
    { mode: "create", parentTask: top, handleTaskCreate: create },
  ],
  ["a subtask form under a task not here", SUBTASK_FORM_ADDRESS, { parentTask: "gone" }, null],
])("opened from its address, %s gets its records back", (_case, entry, params, restored) => {
  // toEqual passes over keys that are undefined, so a field left unset need not be listed in the
  // expected result.
  expect(entry.restore(params, context)).toEqual(restored);
});

// Here the mode is explicit, and a new task's proposals arrive as plain values: an ISO string for
// the start, an id for the course.
test.each<[string, AddressRestore, Params, Params | null]>([
  [
    "a new task proposed by the schedule",
    TASK_FORM_ADDRESS,
    { mode: "create", start: "2025-03-17T14:00:00.000Z", sharedTaskWarning: true },
    {
      mode: "create",
      startMoment: dayjs("2025-03-17T14:00:00.000Z"),
      sharedTaskWarning: true,
      handleTaskCreate: create,
    },
  ],
  [
    "a new task with its course",
    TASK_FORM_ADDRESS,
    { mode: "create", title: "Quiz", category: "School", courseId: "bio" },
    { mode: "create", title: "Quiz", category: "School", course, handleTaskCreate: create },
  ],
  [
    "a course this device does not have is left to the form",
    TASK_FORM_ADDRESS,
    { mode: "create", courseId: "gone" },
    { mode: "create", handleTaskCreate: create },
  ],
  [
    "a subtask edited from the details",
    SUBTASK_FORM_ADDRESS,
    { mode: "update", id: "child", parentTask: "top" },
    { ...child, mode: "update", parentTask: top, handleTaskCreate: create },
  ],
  ["a subtask that is gone", SUBTASK_FORM_ADDRESS, { mode: "update", id: "gone" }, null],
])("opened by a screen of the app, %s gets its records", (_case, entry, params, restored) => {
  expect(entry.restore(params, context)).toEqual(restored);
});

test("a form's proposed fields survive the trip through plain parameters", () => {
  const fields = {
    title: "Essay",
    category: "School" as const,
    type: "Homework",
    course,
    startMoment: dayjs("2025-03-17T14:00:00.000Z"),
    endMoment: dayjs("2025-03-17T15:30:00.000Z"),
    allDay: false,
    notes: "Two pages",
  };
  const opening = openingWith(fields);
  // A moment or any other rich object left in the opening would come back changed from JSON and
  // fail here.
  expect(JSON.parse(JSON.stringify(opening))).toEqual(opening);
  const back = fieldsOf(opening, context.findCourse);
  // Moments are compared by their milliseconds, as two objects for the same instant may differ
  // inside.
  expect({
    ...back,
    startMoment: back.startMoment?.valueOf(),
    endMoment: back.endMoment?.valueOf(),
  }).toEqual({
    ...fields,
    startMoment: fields.startMoment.valueOf(),
    endMoment: fields.endMoment.valueOf(),
  });
  // A null course is a choice of its own and must not turn into a missing field on the way.
  expect(fieldsOf(openingWith({ course: null }), context.findCourse)).toEqual({ course: null });
});
