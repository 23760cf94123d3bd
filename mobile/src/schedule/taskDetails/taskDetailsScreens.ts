import { getDefaultNavOptions } from "../../ui/navigation/defaultNavOptions";
import type { ScreenRegistry } from "../../ui/navigation/screens";
import { SubtaskView } from "./SubtaskView";
import type { ViewTaskParams } from "./taskDetailsParams";
import { ViewTask } from "./ViewTask";

// The task details and the subtask list, by route name.
export const TASK_DETAILS_SCREENS = {
  ViewTask: {
    component: ViewTask,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Task Details"),
    // One details screen per task: opening a task already shown goes back to it.
    getId: ({ params }) => (params as Partial<ViewTaskParams> | undefined)?.task?.id,
  },
  SubtaskView: {
    component: SubtaskView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Subtasks"),
  },
} satisfies ScreenRegistry;
