/*
 * Lets the user set the minutes spent on a task and, on Complete, writes them with the earnings
 * onto the task object before telling the opening screen. Until then the chosen minutes live in
 * local state, so leaving any other way changes nothing on the task. For a deliverable with live
 * subtasks the picker holds only the extra time, and the total row adds the subtasks' minutes for
 * display alone.
 */
import type { TaskStatus } from "@taskoro/protocol";
import { useNavigation, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useLayoutEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { getSubtasks } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { MinutesRow } from "../../ui/components/MinutesRow";
import { SidebarRowExpandable } from "../../ui/components/SidebarRowExpandable";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { minutesToHoursMinutesStr } from "../../util/text";
import { TaskSummary } from "../cells/TaskSummary";
import { calcLocalizedEarnings } from "../earnings/earnings";
import { asksForAdditionalTime, openingMinutes, subtaskMinutes } from "./completionTime";
import { DurationPicker } from "./DurationPicker";
import { useScreenParams } from "../address/openedFromAddress";

/** The screen that opened this one; it completes the task through its own handler. */
export type CompleteTaskParent = {
  handleTaskCheck?: (task: Task, status: TaskStatus, confirmed: boolean) => void;
};

/**
 * The component works with objects, while the route carries a task id and the name the parent is
 * registered under.
 */
export type CompleteTaskParams = { task: Task; parent?: CompleteTaskParent | null };

const PICKER_LABEL = "Time to complete";

/** Asks how long a school task took, then hands the completion back to the opening screen. */
export function CompleteTask() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { task, parent } = useScreenParams<CompleteTaskParams>();
  // Worked out once, on the first render; later changes to the task do not reset the picker.
  const [minutes, setMinutes] = useState(() => openingMinutes(task));

  const complete = useCallback(() => {
    // Time and earnings have to be on the task before the handler runs, since it receives this
    // same object.
    task.timeSpentMinutes = minutes;
    task.difficulty = null;
    // Subtasks earn when they are completed themselves; this books only the task's own time.
    task.earnings = calcLocalizedEarnings(minutes, task.bonus ?? 0);
    // Parent and handler are both optional: without them the booked values stay on the task and
    // the screen still closes.
    parent?.handleTaskCheck?.(task, "completed", true);
    navigation.goBack();
  }, [task, parent, minutes, navigation]);

  // The header button keeps the callback it was given, so the options are set again whenever
  // complete changes; otherwise a press would book the minutes of an earlier render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <AppButton testID="complete-task" type="contained" title="Complete" onPress={complete} />
      ),
    });
  }, [navigation, complete]);

  const picker = (
    <DurationPicker label={PICKER_LABEL} unit="minutes" value={minutes} onChange={setMinutes} />
  );
  const withSubtasks = asksForAdditionalTime(task);
  return (
    <ScrollView style={AppStyles.background} contentContainerStyle={styles.content}>
      <TaskSummary task={task} />
      <SidebarSection>
        {withSubtasks
          ? getSubtasks(task).map((subtask) => (
              <MinutesRow
                key={subtask.id}
                label={subtask.title}
                minutes={subtask.timeSpentMinutes}
              />
            ))
          : null}
        <SidebarRowExpandable
          label={withSubtasks ? "Additional time to complete" : "Time to complete"}
          value={minutesToHoursMinutesStr(minutes)}
          expanded
        >
          {picker}
        </SidebarRowExpandable>
        {withSubtasks ? (
          <MinutesRow
            testID="total-time"
            label="Total time spent"
            minutes={minutes + subtaskMinutes(task)}
          />
        ) : null}
      </SidebarSection>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 40 },
});
