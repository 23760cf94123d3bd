/*
 * Lays out one task as a block with a coloured left border: times, title, type, notes, repeat
 * sentence and label. TaskCell is given the "summary" surface and hands back the colours, the
 * opacity and the render functions for the shared pieces. This component arranges those pieces and
 * adds the status mark, the type and the repeat sentence itself.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import type { Task } from "../../store/tasks/taskTypes";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import { BORDER_WIDTH, isSettled } from "./cellLook";
import { STATUS_PICTURES } from "./images";
import { repeatSentence } from "./repeatSentence";
import { TaskCell } from "./TaskCell";

export type TaskSummaryProps = {
  task: Task;
  /**
   * Not enough alone: the sentence also needs `task.repeat`, so a one-off task shows none.
   */
  showRepeat?: boolean;
  /**
   * Comes last in the style array, so it wins over the block's own border, background, opacity and
   * padding.
   */
  additionalStyle?: StyleProp<ViewStyle>;
};

/** The header block of the task screens: the whole task, notes in full, not tappable. */
export function TaskSummary({ task, showRepeat = false, additionalStyle }: TaskSummaryProps) {
  // The child is a function that receives the prepared cell. Inside it, isSettled lets through
  // just "completed" and "skipped", which is why the picture needs only a two-way choice. The type
  // is left out when it equals the title, as the same words would stand there twice.
  return (
    <TaskCell task={task} surface="summary">
      {(cell) => (
        <View
          testID="task-summary"
          style={[
            styles.block,
            {
              borderLeftColor: cell.colors.base,
              backgroundColor: cell.colors.background,
              opacity: cell.contentOpacity,
              paddingLeft: task.status === "incomplete" ? 5 : 0,
            },
            additionalStyle,
          ]}
        >
          <View style={styles.column}>
            {cell.renderTimes(true)}
            <View style={styles.titleRow}>
              {isSettled(task) ? (
                <>
                  <Image
                    testID={`summary-mark-${task.status}`}
                    source={
                      task.status === "completed"
                        ? STATUS_PICTURES.checkmarkGreen
                        : STATUS_PICTURES.skipped
                    }
                    style={[styles.mark, { tintColor: cell.colors.text }]}
                  />
                  <Text> </Text>
                </>
              ) : null}
              <View style={styles.title}>{cell.renderTitle()}</View>
            </View>
            {task.title !== task.type ? (
              <Text testID="task-type" style={[AppStyles.taskNotes, { color: cell.colors.text }]}>
                {task.type}
              </Text>
            ) : null}
            {cell.renderNotes(false, undefined, true)}
            {showRepeat && task.repeat ? (
              <Text
                testID="task-repeat"
                style={[AppStyles.taskNotes, styles.repeat, { color: cell.colors.text }]}
              >
                {repeatSentence(task.repeat)}
              </Text>
            ) : null}
          </View>
          {cell.renderLabel()}
        </View>
      )}
    </TaskCell>
  );
}

/**
 * The title may shrink, so a long one wraps beside the 12-point mark instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  block: { borderLeftWidth: BORDER_WIDTH, paddingRight: 5 },
  column: { padding: 12 },
  titleRow: { flexDirection: "row", alignItems: "center" },
  title: { flexShrink: 1 },
  mark: { width: 12, height: 12 },
  repeat: { fontStyle: "italic", marginTop: 5 },
});
