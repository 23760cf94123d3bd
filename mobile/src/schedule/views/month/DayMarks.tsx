/*
 * Turns a day's tasks into a wrapping, centred row of small marks. dayMarks gives each marked task
 * a size and a done flag; the component draws them in the colour the task reader gives for the
 * task.
 */
import { Image, StyleSheet, View } from "react-native";
import type { Task } from "../../../store/tasks/taskTypes";
import { STATUS_PICTURES } from "../../cells/images";
import type { TaskReader } from "../viewProps";
import { dayMarks } from "./taskMarks";

/** Up to six marks for a day's tasks: a dot while open, a check mark once done. */
export function DayMarks({ dayTasks, tasks }: { dayTasks: Iterable<Task>; tasks: TaskReader }) {
  return (
    <View style={styles.marks}>
      {dayMarks(dayTasks).map(({ task, size, done }) => {
        // Both forms share this colour: it tints the picture or fills the plain view, whose radius
        // of half its size makes it a circle.
        const color = tasks.getTaskColor(task);
        return done ? (
          <Image
            key={task.id}
            testID="month-mark-done"
            source={STATUS_PICTURES.checkmarkGreen}
            style={[styles.mark, { width: size, height: size, tintColor: color }]}
          />
        ) : (
          <View
            key={task.id}
            testID="month-mark"
            style={[
              styles.mark,
              { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  marks: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
  mark: { marginHorizontal: 2, marginVertical: 1 },
});
