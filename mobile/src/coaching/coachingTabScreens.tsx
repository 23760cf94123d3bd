/*
 * Lists the screens of the Coaching tab with their header options, keyed by the route names used
 * for navigation. CoachingView is the router that resets the stack to another screen, such as
 * CoachingChat. AddTask is reused from the task form, so that a suggestion in the chat can open
 * the form within this same tab.
 */
import type { StackNavigationProp } from "@react-navigation/stack";
import type { ParamListBase } from "@react-navigation/native";
import { TASK_FORM_SCREENS } from "../schedule/taskForm/taskFormScreens";
import { AppButton } from "../ui/components/AppButton";
import { getDefaultNavOptions } from "../ui/navigation/defaultNavOptions";
import type { ScreenOptionsArgs, ScreenRegistry } from "../ui/navigation/screens";
import { CoachingChat } from "./chat/CoachingChat";
import { CoachingTrackDetails } from "./chat/CoachingTrackDetails";
import { CoachingView } from "./chat/CoachingView";
import { COACHING_TRACK_SCREENS } from "./tracks/coachingTrackScreens";

/**
 * The chat has its own header: the "Details" button on the right opens the CoachingTrackDetails
 * route registered below.
 */
function chatOptions({ navigation }: ScreenOptionsArgs) {
  return {
    ...getDefaultNavOptions(navigation, "Coaching"),
    // Leaves the header's left side empty; it must follow the spread to win over the default
    // options.
    headerLeft: () => null,
    headerRight: () => (
      <AppButton
        title="Details"
        onPress={() =>
          (navigation as StackNavigationProp<ParamListBase>).navigate("CoachingTrackDetails")
        }
        testID="chat-details"
      />
    ),
  };
}

/** The Coaching tab: its router, the chat, the track screens and the task form for suggestions. */
export const COACHING_TAB_SCREENS = {
  CoachingView: {
    component: CoachingView,
    options: ({ navigation }: ScreenOptionsArgs) => getDefaultNavOptions(navigation, "Coaching"),
  },
  CoachingChat: { component: CoachingChat, options: chatOptions },
  CoachingTrackDetails: {
    component: CoachingTrackDetails,
    options: ({ navigation }: ScreenOptionsArgs) =>
      getDefaultNavOptions(navigation, "Coaching Details", true),
  },
  ...COACHING_TRACK_SCREENS,
  AddTask: TASK_FORM_SCREENS.AddTask,
} satisfies ScreenRegistry;
