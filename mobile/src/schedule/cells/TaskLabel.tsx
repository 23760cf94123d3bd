/*
 * Draws a task's short label on a block of the caller's colour; the words come from taskLabelText,
 * so the choice of text stays outside the component.
 */
import { View } from "react-native";
import type { Task } from "../../store/tasks/taskTypes";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import { taskLabelText } from "./taskLabel";

export function TaskLabel({ task, color }: { task: Task; color: string }) {
  return (
    <View testID="task-label" style={[AppStyles.taskLabelBackground, { backgroundColor: color }]}>
      <Text style={AppStyles.taskLabelText}>{taskLabelText(task)}</Text>
    </View>
  );
}
