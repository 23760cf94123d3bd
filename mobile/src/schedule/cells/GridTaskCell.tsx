import { StyleSheet, View } from "react-native";
import { isTaskReadOnly } from "../../store/tasks/taskFacts";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { BORDER_WIDTH } from "./cellLook";
import { COMPACT_BLOCK, gridContent, gridPlacement, type GridGeometry } from "./gridPlacement";
import type { TaskCellProps } from "./taskActions";
import { TaskCell } from "./TaskCell";

export type GridTaskCellProps = TaskCellProps & GridGeometry;

const TITLE_LINE_HEIGHT = 16;
const SMALL_CHECKBOX = 28;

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
    width: box.width,
  });
  const compact = box.height < COMPACT_BLOCK.height || box.width < COMPACT_BLOCK.width;
  // A narrow block that is tall enough puts its checkbox above the title, so the title's
  // words have the block's whole width.
  const stacked =
    shows.checkbox &&
    box.width < COMPACT_BLOCK.width &&
    box.height >= SMALL_CHECKBOX + 2 * TITLE_LINE_HEIGHT;
  const textHeight = box.height - 4 - (stacked ? SMALL_CHECKBOX : 0);
  // As many title lines as the block holds, cut with an ellipsis rather than mid-word.
  const titleLines = Math.max(1, Math.floor(textHeight / TITLE_LINE_HEIGHT));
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
            <View style={[stacked ? styles.stack : styles.row, dim]}>
              {shows.checkbox ? (
                <View style={styles.checkColumn}>{cell.renderCheckbox(compact)}</View>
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
                {cell.renderTitle(compact ? styles.smallTitle : undefined, day, titleLines)}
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
  stack: { flex: 1, alignItems: "flex-start" },
  spacer: { width: 12 },
  checkColumn: { alignItems: "center", justifyContent: "center" },
  details: { flex: 1, justifyContent: "center" },
  smallTitle: { fontSize: 12 },
  alignLeft: { textAlign: "left" },
  corners: { pointerEvents: "none" },
});
