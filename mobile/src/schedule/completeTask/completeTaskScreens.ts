/*
 * Registers the completion screen with its header options, wrapped in openedFromAddress so that
 * the route can carry a task id and a parent's name while the component reads objects.
 */
import { getDefaultNavOptions } from "../../ui/navigation/defaultNavOptions";
import type { ScreenRegistry } from "../../ui/navigation/screens";
import { openedFromAddress } from "../address/openedFromAddress";
import { COMPLETE_TASK_ADDRESS } from "../address/taskAddresses";
import { CompleteTask } from "./CompleteTask";

// Opened from the Schedule and the Study tabs alike.
export const COMPLETE_TASK_SCREENS = {
  CompleteTask: {
    component: openedFromAddress(CompleteTask, COMPLETE_TASK_ADDRESS),
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Complete Task", true),
  },
} satisfies ScreenRegistry;
