/*
 * Lays out a label column and, beside it, the compact cells of the day's all-day tasks, with a
 * button when there are more than fit the folded band. It keeps no state: the parent owns the
 * expanded flag, and a press is only reported through onToggle.
 */
import { StyleSheet, View } from "react-native";
import type { Task } from "../../../store/tasks/taskTypes";
import { AppButton } from "../../../ui/components/AppButton";
import { Text } from "../../../ui/Text";
import type { Moment } from "../../../util/dates";
import { ListTaskCell } from "../../cells/ListTaskCell";
import type { TaskActions } from "../viewProps";
import { UI_COLORS } from "../../../ui/theme";
import { HOUR_LABEL_WIDTH } from "./dayGeometry";

const SHOWN_FOLDED = 2;

export type AllDayBandProps = TaskActions & {
  allDayTasks: readonly Task[];
  day: Moment;
  expanded: boolean;
  onToggle: () => void;
};

/** The day's all-day tasks above the grid: two, or all of them once expanded. */
export function AllDayBand({ allDayTasks, day, expanded, onToggle, ...actions }: AllDayBandProps) {
  const shown = expanded ? allDayTasks : allDayTasks.slice(0, SHOWN_FOLDED);
  // Counted from the full list, not from what is shown, so the button stays to fold the band
  // again. Three tasks give 1 and "1 more"; two give 0 and no button; one gives −1, also no
  // button.
  const hidden = allDayTasks.length - SHOWN_FOLDED;
  return (
    <View style={styles.band} testID="all-day-band">
      <View style={styles.labelColumn}>
        <Text style={styles.label}>All-Day</Text>
      </View>
      <View style={styles.tasksColumn}>
        {shown.map((task) => (
          <ListTaskCell key={task.id} task={task} renderMoment={day} compact {...actions} />
        ))}
        {hidden > 0 ? (
          <AppButton
            type="text"
            testID="all-day-toggle"
            title={expanded ? "See less" : `${hidden} more`}
            onPress={onToggle}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: "row", backgroundColor: "#FFF", paddingVertical: 4 },
  labelColumn: { width: HOUR_LABEL_WIDTH, paddingRight: 6, paddingTop: 14 },
  label: { fontSize: 12, color: UI_COLORS.helpText, textAlign: "right" },
  tasksColumn: { flex: 1 },
});
