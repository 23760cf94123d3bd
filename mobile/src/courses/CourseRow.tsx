/*
 * Draws one course as a bordered row, used both for courses that open on a press and for rows that
 * hold their own control. The presence of a press handler decides whether the row is a button or a
 * plain view.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { AppStyles } from "../ui/AppStyles";
import { ThrottledTouchable } from "../ui/components/pressThrottle";
import { Text } from "../ui/Text";

export type CourseRowProps = {
  code: string;
  title?: string;
  color: string;
  /**
   * Width of the coloured left edge alone; the other three sides stay at 1.
   */
  borderWidth?: number;
  onPress?: () => void;
  /**
   * Placed to the right of the texts, which take up the remaining width.
   */
  children?: ReactNode;
  testID?: string;
};

/** A course's code over its title, with its colour as the left border. */
export function CourseRow({
  code,
  title,
  color,
  borderWidth = 5,
  onPress,
  children,
  testID,
}: CourseRowProps) {
  // The inline style comes after styles.row, so its left width and colour win over the general
  // border.
  const body = (
    <View style={[styles.row, { borderLeftColor: color, borderLeftWidth: borderWidth }]}>
      <View style={styles.texts}>
        <Text style={[AppStyles.courseTitleLabel, styles.code]}>{code}</Text>
        {title ? <Text style={AppStyles.courseTitle}>{title}</Text> : null}
      </View>
      {children}
    </View>
  );
  // Without a handler the row is no button, which leaves a child such as "Unarchive" as the
  // control to press. The test ID sits on the outermost element either way.
  if (!onPress) return <View testID={testID}>{body}</View>;
  // Screen readers hear code and title as one label, for example "BIO 101, Biology", or the code
  // alone when there is no title.
  return (
    <ThrottledTouchable
      accessibilityRole="button"
      accessibilityLabel={title ? `${code}, ${title}` : code}
      onPress={onPress}
      testID={testID}
    >
      {body}
    </ThrottledTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#FFF",
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: "#EDEDED",
  },
  texts: { flex: 1 },
  code: { fontWeight: "bold" },
});
