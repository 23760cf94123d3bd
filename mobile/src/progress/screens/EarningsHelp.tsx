/*
 * A static page that explains what earnings mean: a picture, a title and a few paragraphs with one
 * bold phrase each. It reads nothing from the store, so it has no loading state. The close icon
 * and the button at the end both go back to the screen that opened it.
 */
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { useNavigation } from "@react-navigation/native";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";
import { EarningsPicture } from "../components/EarningsPicture";
import { useViewedEvent } from "../hooks/useProgressRefresh";

// Each paragraph: the text before its bold piece, the bold piece, the text after it.
const PARAGRAPHS: ReadonlyArray<readonly [string, string, string]> = [
  [
    "Earning a degree increases your income potential by ",
    "hundreds of thousands of dollars",
    " over the course of your lifetime.",
  ],
  [
    "Completing tasks makes it more likely that you'll graduate with better grades and ",
    "improve your job prospects",
    ".",
  ],
  [
    "Taskoro uses data from academic research to estimate how much each task in your schedule is worth. Seeing just how valuable your time is ",
    "will surprise you",
    ".",
  ],
  [
    "Earnings in Taskoro aren't real, but they represent real progress towards ",
    "achieving your life goals",
    ".",
  ],
];

export function EarningsHelp() {
  // goBack is used rather than a named route because both the Progress overview and the earnings
  // screen open this page.
  const navigation = useNavigation();
  useViewedEvent("Viewed earnings help");
  // Each paragraph nests its bold phrase as a Text inside a Text, so the three pieces flow as one
  // line of prose; the spaces around the phrase must therefore be in the strings. The bold phrase
  // is also the React key, so no two paragraphs may share the same one.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="earnings-help-close"
        hitSlop={12}
        style={styles.close}
      >
        <MaterialCommunityIcons name="close" size={28} color="#666" />
      </Pressable>
      <View style={styles.picture}>
        <EarningsPicture size={150} />
      </View>
      <Text style={AppStyles.earningsHelpTitle} accessibilityRole="header">
        Here's the deal with earnings.
      </Text>
      {PARAGRAPHS.map(([before, bold, after]) => (
        <Text key={bold} style={[AppStyles.earningsHelpBody, styles.paragraph]}>
          {before}
          <Text style={styles.bold}>{bold}</Text>
          {after}
        </Text>
      ))}
      <View style={styles.button}>
        <AppButton title="Got it" onPress={() => navigation.goBack()} testID="earnings-help-done" />
      </View>
    </ScrollView>
  );
}

/**
 * The close button is aligned to the start so that it doesn't stretch across the page and take
 * taps beside the icon. With hitSlop 12 on each side, its 28-point icon answers to about 52
 * points.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  content: { padding: 20, paddingBottom: 40, maxWidth: 640, width: "100%", alignSelf: "center" },
  close: { alignSelf: "flex-start" },
  picture: { alignItems: "center", marginVertical: 12 },
  paragraph: { marginTop: 14 },
  bold: { fontWeight: "bold" },
  button: { marginTop: 28, alignItems: "center" },
});
