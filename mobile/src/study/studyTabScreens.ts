import { COMPLETE_TASK_SCREENS } from "../schedule/completeTask/completeTaskScreens";
import type { ScreenRegistry } from "../ui/navigation/screens";
import { STUDY_SCREENS } from "./studyScreens";

/** Every screen of the Study tab, loaded together the first time the tab is shown. */
export const STUDY_TAB_SCREENS = {
  ...STUDY_SCREENS,
  ...COMPLETE_TASK_SCREENS,
} satisfies ScreenRegistry;
