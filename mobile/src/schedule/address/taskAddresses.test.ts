import type { Task } from "../../store/tasks/taskTypes";
import type { AddressContext, AddressRestore, Params } from "./openedFromAddress";
import {
  SUBTASK_FORM_ADDRESS,
  SUBTASKS_ADDRESS,
  TASK_DETAILS_ADDRESS,
  TASK_FORM_ADDRESS,
} from "./taskAddresses";

const child = { id: "child", title: "Draft", subtasks: [] } as unknown as Task;
const top = { id: "top", title: "Essay", subtasks: [child] } as unknown as Task;
const parent = {
  handleTaskCheck: jest.fn(),
  handleTaskSkip: jest.fn(),
  handleTaskDelete: jest.fn(),
  handleTaskCreate: jest.fn(),
};
const context: AddressContext = {
  findTask: (id) => [top, child].find((task) => task.id === id) ?? null,
  parent,
};
const create = parent.handleTaskCreate;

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
  expect(entry.needs(params)).toBe(true);
  expect(entry.restore(params, context)).toEqual(restored);
});

test.each<[string, AddressRestore, Params]>([
  ["details", TASK_DETAILS_ADDRESS, { task: top }],
  ["a form", TASK_FORM_ADDRESS, { mode: "create" }],
  ["a subtask form", SUBTASK_FORM_ADDRESS, { mode: "update", parentTask: top }],
])("%s opened by a screen of the app keeps its parameters", (_case, entry, params) => {
  expect(entry.needs(params)).toBe(false);
});
