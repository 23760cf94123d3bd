import type { ScreenOptionsArgs } from "../../ui/navigation/screens";
import { TASK_FORM_SCREENS } from "./taskFormScreens";

// The header names what the form does, also when an address reopens it with the ids alone.
describe("the task forms' titles", () => {
  test.each([
    ["AddTask", { mode: "create" }, "New Task"],
    ["AddTask", undefined, "New Task"],
    ["AddTask", { mode: "update", id: "task-1" }, "Edit Task"],
    ["AddTask", { id: "task-1" }, "Edit Task"],
    ["AddSubtask", { parentTask: "task-1" }, "New Subtask"],
    ["AddSubtask", { id: "subtask-1", parentTask: "task-1" }, "Edit Subtask"],
  ] as const)("%s opened with %j is titled %s", (name, params, title) => {
    const args = { navigation: {}, route: { key: name, name, params } } as ScreenOptionsArgs;
    expect(TASK_FORM_SCREENS[name].options(args).title).toBe(title);
  });
});
