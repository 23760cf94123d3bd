/*
 * Maps each route name to the component it shows and to a function that builds its navigation
 * options from the current `navigation` object. `satisfies` checks the map against the registry
 * type while keeping the exact route names in its own type.
 */
import { openedFromAddress } from "../schedule/address/openedFromAddress";
import { FOCUS_TASK_ADDRESS } from "../schedule/address/taskAddresses";
import { getDefaultNavOptions } from "../ui/navigation/defaultNavOptions";
import type { ScreenRegistry } from "../ui/navigation/screens";
import { UpcomingView } from "./chooser/UpcomingView";
import { FocusTask } from "./focus/FocusTask";
import { TimerOptions } from "./options/TimerOptions";

// The Study tab's screens, by route name.
export const STUDY_SCREENS = {
  UpcomingView: {
    component: UpcomingView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Choose Task to Study"),
  },
  FocusTask: {
    // A reload on the focus screen's address finds its task again.
    component: openedFromAddress(FocusTask, FOCUS_TASK_ADDRESS),
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Study"),
  },
  TimerOptions: {
    component: TimerOptions,
    // Unlike the other two routes, this one passes its own callback, which returns to the screen
    // below it in the stack.
    options: ({ navigation }) =>
      getDefaultNavOptions(navigation, "Timer Options", true, () => navigation.goBack()),
  },
} satisfies ScreenRegistry;
