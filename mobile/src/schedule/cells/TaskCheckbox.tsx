/*
 * Draws a task's round checkbox, whose picture and press action both follow from the task's
 * status. They are picked together in one helper, so the mark shown and the change a press asks
 * for stay in step. The component keeps no checked state of its own: a press calls the parent's
 * handler, and the look changes once a task with a new status is passed in.
 */
import { Image, StyleSheet, TouchableHighlight, View } from "react-native";
import type { Task } from "../../store/tasks/taskTypes";
import { Badge } from "../../ui/components/Badge";
import { withPressThrottle } from "../../ui/components/pressThrottle";
import { STATUS_PICTURES } from "./images";
import type { TaskActions } from "./taskActions";

/**
 * Wrapped once at module level: wrapping during render would make a new component type each time,
 * and React would remount the checkbox.
 */
const ThrottledHighlight = withPressThrottle(TouchableHighlight);
const UNDERLAY = "#DDDDDD";
// A skipped task is neither done nor open.
const CHECKED = { completed: true, skipped: "mixed", incomplete: false } as const;

/**
 * Both handlers are called with `?.`, so where one is missing the box is still drawn and a press
 * does nothing.
 */
type CheckboxProps = Pick<TaskActions, "onTaskCheck" | "onTaskSkip"> & {
  task: Task;
  color: string;
  /** The blinking dot that tells a student in the tutorial to tick this task off. */
  showTutorialDot: boolean;
  /** The small size, for blocks too low or narrow for the full one. */
  compact?: boolean;
};

function checkboxLook(task: Task, actions: Pick<TaskActions, "onTaskCheck" | "onTaskSkip">) {
  if (task.status === "completed") {
    return {
      picture: STATUS_PICTURES.checkmarkGreen,
      onPress: () => actions.onTaskCheck?.(task, "incomplete", false),
    };
  }
  if (task.status === "skipped") {
    return {
      picture: STATUS_PICTURES.skipped,
      // A skip is undone through the skip handler, not the check handler, though both ask for
      // "incomplete".
      onPress: () => actions.onTaskSkip?.(task, "incomplete"),
    };
  }
  return {
    picture: STATUS_PICTURES.circleDark,
    onPress: () => actions.onTaskCheck?.(task, "completed", false),
  };
}

/**
 * The rest props gather the two handlers into `actions`, the shape that checkboxLook takes.
 */
export function TaskCheckbox({
  task,
  color,
  showTutorialDot,
  compact = false,
  ...actions
}: CheckboxProps) {
  const { picture, onPress } = checkboxLook(task, actions);
  return (
    <ThrottledHighlight
      testID={`task-checkbox-${task.status}`}
      accessibilityRole="checkbox"
      accessibilityLabel={task.title}
      accessibilityState={{ checked: CHECKED[task.status] }}
      aria-checked={CHECKED[task.status]}
      underlayColor={UNDERLAY}
      onPress={onPress}
      style={compact ? styles.smallTouchArea : styles.touchArea}
    >
      <View style={styles.center}>
        <Image
          testID="task-checkbox-picture"
          source={picture}
          style={[compact ? styles.smallPicture : styles.picture, { tintColor: color }]}
        />
        {showTutorialDot ? <Badge top={6} right={6} /> : null}
      </View>
    </ThrottledHighlight>
  );
}

/**
 * Each radius is half its side, which makes the touch area and its underlay a circle: 21 for 42,
 * 14 for 28.
 */
const styles = StyleSheet.create({
  touchArea: { width: 42, height: 42, borderRadius: 21 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  picture: { width: 28, height: 28 },
  smallTouchArea: { width: 28, height: 28, borderRadius: 14 },
  smallPicture: { width: 20, height: 20 },
});
