import { StyleSheet, View } from "react-native";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { BORDER_WIDTH } from "./cellLook";
import type { TaskCellProps } from "./taskActions";
import { TaskCell } from "./TaskCell";

export type ListTaskCellProps = TaskCellProps & { showDates?: boolean };

/** A full-width row: the checkbox at the left, the task's texts at the right. */
export function ListTaskCell({ showDates = false, ...props }: ListTaskCellProps) {
  const { task, renderMoment, onTaskSelect } = props;
  return (
    <TaskCell {...props}>
      {(cell) => {
        // Only the content dims, so border and background keep their full colour.
        const dim = { opacity: cell.contentOpacity };
        return (
          <ThrottledTouchable
            testID="list-task-cell"
            onPress={() => onTaskSelect?.(task)}
            style={[
              styles.row,
              { borderLeftColor: cell.colors.base, backgroundColor: cell.colors.background },
            ]}
          >
            <View style={[styles.checkColumn, dim]}>
              {cell.renderCheckbox() ?? <View style={styles.spacer} />}
            </View>
            <View style={[styles.textColumn, dim]}>
              {cell.renderTimes(showDates, undefined, renderMoment)}
              {cell.renderTitle(undefined, renderMoment)}
              {cell.renderNotes(true)}
            </View>
            <View style={[StyleSheet.absoluteFill, styles.corners, dim]}>
              {cell.renderLabel()}
              {cell.renderEarnings()}
            </View>
          </ThrottledTouchable>
        );
      }}
    </TaskCell>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    marginTop: 7,
    paddingRight: 5,
    borderLeftWidth: BORDER_WIDTH,
  },
  checkColumn: { flex: 1, paddingVertical: 12, alignItems: "center" },
  textColumn: { flex: 5, paddingVertical: 12 },
  spacer: { width: 12 },
  corners: { pointerEvents: "none" },
});
