import { getDefaultNavOptions } from "../../ui/navigation/defaultNavOptions";
import { openedFromAddress } from "../address/openedFromAddress";
import { SUBTASKS_ADDRESS, TASK_DETAILS_ADDRESS } from "../address/taskAddresses";
import type { ScreenRegistry } from "../../ui/navigation/screens";
import { SubtaskView } from "./SubtaskView";
import type { TaskScreenIds } from "./taskDetailsParams";
import { ViewTask } from "./ViewTask";

// The task details and the subtask list, by route name.
export const TASK_DETAILS_SCREENS = {
  ViewTask: {
    component: openedFromAddress(ViewTask, TASK_DETAILS_ADDRESS),
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Task Details"),
    // One details screen per task: opening a task already shown goes back to it.
    getId: ({ params }) => (params as Partial<TaskScreenIds> | undefined)?.task,
  },
  SubtaskView: {
    component: openedFromAddress(SubtaskView, SUBTASKS_ADDRESS),
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Subtasks"),
  },
} satisfies ScreenRegistry;
