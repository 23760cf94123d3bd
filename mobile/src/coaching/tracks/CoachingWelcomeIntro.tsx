/*
 * Shows the thank-you page that starts the welcome steps; its only action is the header's Next
 * button, which leads to the name form. It also exports the page styles that the notification
 * permission page reuses.
 */
import { useNavigation, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { StyleSheet, View } from "react-native";
import { SvgPicture } from "../../platform/svgPicture";
import { AppStyles } from "../../ui/AppStyles";
import { useHeaderButton } from "../../ui/forms/useHeaderButton";
import { Text } from "../../ui/Text";
import { PARTY_PICTURE } from "./coachingArt";

export function CoachingWelcomeIntro() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  useHeaderButton(navigation, {
    title: "Next",
    disabled: false,
    onPress: () => navigation.navigate("CoachingWelcomeInput"),
    testID: "welcome-intro-next",
  });
  return (
    <View style={[AppStyles.background, styles.page]}>
      <SvgPicture xml={PARTY_PICTURE} width={200} height={160} />
      <Text style={[AppStyles.welcomeTitle, styles.title]}>Thanks for signing up!</Text>
      <Text style={AppStyles.subtitle}>
        Please provide some information about yourself so we can optimize your coaching experience.
      </Text>
    </View>
  );
}

/**
 * Shared with the notification permission page, so a change here moves both pages. The button
 * style is used there, not on this page, whose button sits in the header.
 */
export const welcomeStyles = StyleSheet.create({
  page: { alignItems: "center", padding: 30, paddingTop: 40 },
  title: { marginTop: 20, marginBottom: 12 },
  button: { marginTop: 28, alignSelf: "stretch" },
});
/**
 * A local alias, so this page reads like the others. The component above can use it because its
 * body runs only after the module has finished loading.
 */
const styles = welcomeStyles;
