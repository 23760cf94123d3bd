/*
 * Draws the task's title with a "(deleted)" note where it applies and, for a task over several
 * days, the day count behind it. Title and suffix are nested in one outer Text, so they flow
 * together and share the `maxLines` limit.
 */
import { StyleSheet, type StyleProp, type TextStyle } from "react-native";
import type { Task } from "../../store/tasks/taskTypes";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import type { Moment } from "../../util/dates";
import { isSettled } from "./cellLook";
import { multiDaySuffix } from "./multiDaySuffix";

type TaskTitleProps = {
  task: Task;
  color: string;
  day?: Moment | null;
  style?: StyleProp<TextStyle>;
  maxLines?: number;
};

export function TaskTitle({ task, color, day, style, maxLines }: TaskTitleProps) {
  // Null for a short task or without a `day`. It gets its own inner Text, so the line through a
  // settled title does not cross the day count.
  const suffix = multiDaySuffix(task, day);
  return (
    <Text
      testID="task-title"
      numberOfLines={maxLines}
      style={[AppStyles.taskTitle, { color }, style]}
    >
      <Text style={isSettled(task) ? styles.struck : null}>
        {task.title}
        {task.deleted ? " (deleted)" : ""}
      </Text>
      {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  struck: { textDecorationLine: "line-through" },
  suffix: { fontWeight: "normal", fontSize: 12 },
});
