import { COURSE_SCREENS } from "../courses/coursesScreens";
import type { ScreenRegistry } from "../ui/navigation/screens";
import { ACCOUNT_SCREENS } from "./accountScreens";

/** The Account tab: the account list and its pages, and the course screens under it. */
export const ACCOUNT_TAB_SCREENS = {
  ...ACCOUNT_SCREENS,
  ...COURSE_SCREENS,
} satisfies ScreenRegistry;
