/*
 * Shows a picture, a title and a hint for a student without courses. The wording is exported apart
 * from the component, and the hint is fixed once, when the module loads.
 */
import { MaterialCommunityIcons } from "../ui/icons/icons";
import { StyleSheet, View } from "react-native";
import { looksLikeIOS } from "../platform/detection";
import { AppStyles } from "../ui/AppStyles";
import { Text } from "../ui/Text";

/**
 * The direction follows where the add control sits: CourseView puts one in the header when the
 * platform looks like iOS, so the hint says "above" there, and "below" elsewhere for the floating
 * button.
 */
export const EMPTY_TEXTS = {
  title: "You don't have any courses yet.",
  hint: `Get started by tapping the "+" button ${looksLikeIOS ? "above" : "below"} to add your first course.`,
} as const;

/** No course at all: a picture and where to add the first one. */
export function CourseEmptyScreen() {
  return (
    <View style={styles.box} testID="courses-empty">
      <View style={styles.picture} accessibilityElementsHidden importantForAccessibility="no">
        <MaterialCommunityIcons name="marker" size={150} color="#BD10E0" />
      </View>
      <Text style={[AppStyles.subtitle, styles.title]}>{EMPTY_TEXTS.title}</Text>
      <Text style={AppStyles.subtitle}>{EMPTY_TEXTS.hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", paddingHorizontal: 30, paddingTop: 40 },
  picture: { width: 200, height: 200, alignItems: "center", justifyContent: "center" },
  title: { fontWeight: "bold", marginVertical: 12 },
});
