import { getDefaultNavOptions } from "../../ui/navigation/defaultNavOptions";
import { openedFromAddress } from "../address/openedFromAddress";
import { SUBTASK_FORM_ADDRESS, TASK_FORM_ADDRESS } from "../address/taskAddresses";
import type { ScreenOptionsArgs, ScreenRegistry } from "../../ui/navigation/screens";
import { AddSubtask } from "./AddSubtask";
import { AddTask } from "./AddTask";
import { formModeOf, type TaskFormOpening } from "./formOpening";

/** The title follows the mode the form was opened in, by the app or by an address. */
function titled(create: string, update: string) {
  return ({ navigation, route }: ScreenOptionsArgs) => {
    const mode = formModeOf((route.params ?? {}) as TaskFormOpening);
    return getDefaultNavOptions(navigation, mode === "update" ? update : create, true);
  };
}

// The task and subtask forms, by route name.
export const TASK_FORM_SCREENS = {
  AddTask: {
    component: openedFromAddress(AddTask, TASK_FORM_ADDRESS),
    options: titled("New Task", "Edit Task"),
  },
  AddSubtask: {
    component: openedFromAddress(AddSubtask, SUBTASK_FORM_ADDRESS),
    options: titled("New Subtask", "Edit Subtask"),
  },
} satisfies ScreenRegistry;
