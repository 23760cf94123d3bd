/*
 * Draws a row with the task's time text followed by its small status icons. The text comes from
 * getRenderTimes and the icon names from statusIcons; each name also serves as the React key, so a
 * list must not hold the same name twice.
 */
import { Feather } from "../../ui/icons/icons";
import { StyleSheet, View, type StyleProp, type TextStyle } from "react-native";
import type { Task } from "../../store/tasks/taskTypes";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import type { Moment } from "../../util/dates";
import { getRenderTimes } from "../../util/timeTexts";
import type { CellColors } from "./cellLook";
import { statusIcons } from "./statusIcons";

type TaskTimesProps = {
  task: Task;
  colors: CellColors;
  withDates: boolean;
  day?: Moment | null;
  /**
   * Applied after the shared style and the text colour, so it can override both.
   */
  style?: StyleProp<TextStyle>;
};

export function TaskTimes({ task, colors, withDates, day, style }: TaskTimesProps) {
  // Without both moments the whole row goes, status icons included.
  if (!task.startMoment || !task.endMoment) return null;
  return (
    <View style={styles.row}>
      <Text testID="task-times" style={[AppStyles.taskTimes, { color: colors.text }, style]}>
        {getRenderTimes(task, withDates, day)}
      </Text>
      {statusIcons(task).map((name) => (
        <Feather
          key={name}
          aria-hidden
          testID={`status-icon-${name}`}
          name={name}
          size={12}
          color={colors.mark}
          style={styles.icon}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  icon: { marginLeft: 3 },
});
