import type { ScreenRegistry } from "../ui/navigation/screens";
import { COMPLETE_TASK_SCREENS } from "./completeTask/completeTaskScreens";
import { SCHEDULE_SCREENS } from "./screen/scheduleScreens";
import { TASK_DETAILS_SCREENS } from "./taskDetails/taskDetailsScreens";
import { TASK_FORM_SCREENS } from "./taskForm/taskFormScreens";
import { UPDATES_SCREENS } from "../updates/updatesScreens";

/** Every screen of the Schedule tab, loaded together the first time the tab is shown. */
export const SCHEDULE_TAB_SCREENS = {
  ...SCHEDULE_SCREENS,
  ...TASK_DETAILS_SCREENS,
  ...TASK_FORM_SCREENS,
  ...COMPLETE_TASK_SCREENS,
  ...UPDATES_SCREENS,
} satisfies ScreenRegistry;
