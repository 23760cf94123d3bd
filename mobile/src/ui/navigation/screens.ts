import type { ComponentType } from "react";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import type { StackNavigationOptions, StackNavigationProp } from "@react-navigation/stack";
import { openedFromAddress } from "../../schedule/address/openedFromAddress";
import { COMPLETE_TASK_ADDRESS } from "../../schedule/address/taskAddresses";
import { CompleteTask } from "../../schedule/completeTask/CompleteTask";
import { getDefaultNavOptions } from "./defaultNavOptions";
import { SIGN_IN_SCREENS } from "../../account/signInScreens";
import { SCHEDULE_SCREENS } from "../../schedule/screen/scheduleScreens";
import { TASK_DETAILS_SCREENS } from "../../schedule/taskDetails/taskDetailsScreens";
import { TASK_FORM_SCREENS } from "../../schedule/taskForm/taskFormScreens";
import { STUDY_SCREENS } from "../../study/studyScreens";

export type ScreenOptionsArgs = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

export type ScreenEntry = {
  component: ComponentType<object>;
  options?: StackNavigationOptions | ((args: ScreenOptionsArgs) => StackNavigationOptions);
  /** Tells instances apart, for screens opened once per record. */
  getId?: (args: { params?: object }) => string | undefined;
};

export type ScreenRegistry = Partial<Record<string, ScreenEntry>>;

// Every screen that exists, by route name. A route is registered once its screen is here; a tab
// appears once its first screen is.
export const SCREENS = {
  ...SIGN_IN_SCREENS,
  ...SCHEDULE_SCREENS,
  ...TASK_DETAILS_SCREENS,
  ...TASK_FORM_SCREENS,
  ...STUDY_SCREENS,
  CompleteTask: {
    component: openedFromAddress(CompleteTask, COMPLETE_TASK_ADDRESS),
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Complete Task", true),
  },
} satisfies ScreenRegistry;

/** The routes whose screen is built. */
export type ScreenName = keyof typeof SCREENS;
