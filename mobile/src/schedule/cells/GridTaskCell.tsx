import { StyleSheet, View } from "react-native";
import { isTaskReadOnly } from "../../store/tasks/taskFacts";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { BORDER_WIDTH } from "./cellLook";
import { gridContent, gridPlacement, type GridGeometry } from "./gridPlacement";
import type { TaskCellProps } from "./taskActions";
import { TaskCell } from "./TaskCell";

export type GridTaskCellProps = TaskCellProps & GridGeometry;

const DETAILS_FLEX = 7;

/** A block on the day's hour grid, as tall as the task is long and as wide as its overlaps allow. */
export function GridTaskCell(props: GridTaskCellProps) {
  const { task, onTaskSelect, overlapGroupLength, minTaskHeightInMinutes } = props;
  const day = props.renderMoment ?? task.startMoment;
  const open = () => onTaskSelect?.(task);
  const { minutes, ...box } = gridPlacement(task, day, props);
  const shows = gridContent({
    minutes,
    minTaskHeightInMinutes,
    overlapGroupLength,
    earnings: task.earnings ?? 0,
    isReadOnly: isTaskReadOnly(task),
  });
  return (
    <TaskCell {...props}>
      {(cell) => {
        const dim = { opacity: cell.contentOpacity };
        return (
          // As the list's rows: the checkbox and the texts' button are two controls.
          <ThrottledTouchable
            testID="grid-task-cell"
            focusable={false}
            onPress={open}
            style={[
              styles.block,
              box,
              { borderLeftColor: cell.colors.base, backgroundColor: cell.colors.background },
            ]}
          >
            <View style={[styles.row, dim]}>
              {shows.checkbox ? (
                <View style={{ flex: overlapGroupLength }}>{cell.renderCheckbox()}</View>
              ) : (
                <View style={styles.spacer} />
              )}
              <ThrottledTouchable
                testID="task-open"
                accessibilityRole="button"
                onPress={open}
                style={styles.details}
              >
                {shows.times ? cell.renderTimes(false, styles.alignLeft, day) : null}
                {cell.renderTitle(undefined, day)}
                {cell.renderNotes(true, shows.noteLines)}
              </ThrottledTouchable>
            </View>
            <View style={[StyleSheet.absoluteFill, styles.corners, dim]}>
              {shows.label ? cell.renderLabel() : null}
              {shows.earnings ? cell.renderEarnings() : null}
            </View>
          </ThrottledTouchable>
        );
      }}
    </TaskCell>
  );
}

const styles = StyleSheet.create({
  block: {
    position: "absolute",
    borderLeftWidth: BORDER_WIDTH,
    paddingRight: 5,
    paddingTop: 2,
    overflow: "hidden",
  },
  row: { flex: 1, flexDirection: "row" },
  spacer: { width: 12 },
  details: { flex: DETAILS_FLEX, justifyContent: "center" },
  alignLeft: { textAlign: "left" },
  corners: { pointerEvents: "none" },
});
