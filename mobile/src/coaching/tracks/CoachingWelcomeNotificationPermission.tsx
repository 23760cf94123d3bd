/*
 * Prepares the student for the system's notification prompt, or explains where to turn alerts on
 * if they were refused earlier. Which of the two is shown is decided once, when the page mounts.
 * Continue does the same in both cases: it starts the permission request and goes to the coaching
 * chat.
 */
import { useNavigation, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useState } from "react";
import { View } from "react-native";
import { services } from "../../app/services";
import { SvgPicture } from "../../platform/svgPicture";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";
import { BELL_PICTURE } from "./coachingArt";
import { resetCoachingStack } from "./coachingActions";
import { welcomeStyles } from "./CoachingWelcomeIntro";

export const PERMISSION_TEXTS = {
  disabledTitle: "Coaching Chat Alerts Disabled",
  disabledText:
    "To enable coaching chat alerts, allow Taskoro to receive push notifications through your device's settings.",
  askTitle: "Enable Coaching Chat Alerts",
  askText:
    'To receive alerts when coaches message you, Taskoro needs your permission to send push notifications. Choose "Allow" on the next screen to enable alerts for coaching chat.',
} as const;

export function CoachingWelcomeNotificationPermission() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // Read once: the answer to the prompt must not switch the page under the student.
  const [refused] = useState(() => {
    const { hasPrompted, notificationsEnabled } = services().pushNotifications;
    // Refused means that the prompt was shown and notifications are off. If either value is still
    // unknown, the strict comparisons give false and the page asks.
    return hasPrompted === true && notificationsEnabled === false;
  });
  const proceed = () => {
    // Not awaited, so the student reaches the chat whatever the answer to the prompt is and
    // however long it takes.
    void services().pushNotifications.requestPermissionsIfNeeded();
    // Resets the stack where a plain navigation would leave the welcome steps behind the chat.
    resetCoachingStack(navigation, "CoachingChat");
  };
  return (
    <View
      style={[AppStyles.background, welcomeStyles.page]}
      testID={refused ? "permission-disabled" : "permission-ask"}
    >
      {refused ? null : <SvgPicture xml={BELL_PICTURE} width={120} height={120} />}
      <Text style={[AppStyles.welcomeTitle, welcomeStyles.title]}>
        {refused ? PERMISSION_TEXTS.disabledTitle : PERMISSION_TEXTS.askTitle}
      </Text>
      <Text style={AppStyles.subtitle}>
        {refused ? PERMISSION_TEXTS.disabledText : PERMISSION_TEXTS.askText}
      </Text>
      <View style={welcomeStyles.button}>
        <AppButton title="Continue" onPress={proceed} testID="permission-continue" />
      </View>
    </View>
  );
}
