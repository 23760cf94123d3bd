import { StyleSheet, View } from "react-native";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { BORDER_WIDTH } from "./cellLook";
import type { TaskCellProps } from "./taskActions";
import { TaskCell } from "./TaskCell";

export type ListTaskCellProps = TaskCellProps & {
  showDates?: boolean;
  /** One line and the small checkbox: the day view's all-day band. */
  compact?: boolean;
};

/** A full-width row: the checkbox at the left, the task's texts at the right. */
export function ListTaskCell({ showDates = false, compact = false, ...props }: ListTaskCellProps) {
  const { task, renderMoment, onTaskSelect } = props;
  const open = () => onTaskSelect?.(task);
  return (
    <TaskCell {...props}>
      {(cell) => {
        // Only the content dims, so border and background keep their full colour.
        const dim = { opacity: cell.contentOpacity };
        return (
          // The whole row opens the task to a tap; keyboards and screen readers reach the
          // checkbox and the texts' button as two controls, never one inside the other.
          <ThrottledTouchable
            testID="list-task-cell"
            focusable={false}
            onPress={open}
            style={[
              styles.row,
              { borderLeftColor: cell.colors.base, backgroundColor: cell.colors.background },
            ]}
          >
            <View style={[styles.checkColumn, compact && styles.compact, dim]}>
              {cell.renderCheckbox(compact) ?? <View style={styles.spacer} />}
            </View>
            <ThrottledTouchable
              testID="task-open"
              accessibilityRole="button"
              onPress={open}
              style={[styles.textColumn, compact && styles.compact, dim]}
            >
              {compact ? null : cell.renderTimes(showDates, undefined, renderMoment)}
              {cell.renderTitle(undefined, renderMoment, compact ? 1 : undefined)}
              {compact ? null : cell.renderNotes(true)}
            </ThrottledTouchable>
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
  compact: { paddingVertical: 4, justifyContent: "center" },
  corners: { pointerEvents: "none" },
});
