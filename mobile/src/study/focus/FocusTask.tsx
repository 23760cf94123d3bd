/*
 * Puts one task on screen with a study timer and, below them, its parent task or its subtasks. The
 * route's task goes through useStoredTask, and the result drives the effects: one keeps the task's
 * id in the key-value store while the screen is mounted and marks the task focused, another
 * reports the focus and leaves at once when the task is not incomplete. Stop and that check both
 * leave through returnToChooser.
 */
import {
  StackActions,
  useFocusEffect,
  useNavigation,
  type ParamListBase,
} from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { STORAGE_KEYS } from "../../app/constants";
import { services } from "../../app/services";
import { appValues } from "../../app/values";
import { useStoreLoaded } from "../../account/useDataStoreLoaded";
import { TaskSummary } from "../../schedule/cells/TaskSummary";
import { useStoredTask } from "../../schedule/taskDetails/useStoredTask";
import { BusyIndicator } from "../../schedule/views/shared/BusyIndicator";
import { getSubtasks } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";
import { StudyTimerView } from "../timer/StudyTimerView";
import { useScreenParams } from "../../schedule/address/openedFromAddress";

export type FocusTaskParams = { task: Task };

type Navigation = StackNavigationProp<ParamListBase>;

/** Back to the chooser, also when the focus screen was opened first (after a restart). */
function returnToChooser(navigation: Navigation) {
  // popToTop goes to whatever route is at the bottom of the stack, so it is used when that route
  // is UpcomingView; otherwise the whole stack is replaced by the chooser.
  const state = navigation.getState();
  if (state.routes[0]?.name === "UpcomingView") navigation.dispatch(StackActions.popToTop());
  else navigation.reset({ index: 0, routes: [{ name: "UpcomingView" }] });
}

function focusProperties(task: Task) {
  // Both moments are taken to the start of their day, so the hour does not count: a task starting
  // tomorrow gives 1, one from yesterday -1.
  const daysAway = task.startMoment
    .startOf("day")
    .diff(appValues.todayMoment.startOf("day"), "day");
  // The title goes along for School tasks alone; for other categories the Title key is absent.
  return {
    Category: task.category,
    Type: task.type,
    Subtype: task.subtype,
    "Days Away": daysAway,
    Subtask: Boolean(task.parentTask),
    ...(task.category === "School" ? { Title: task.title } : {}),
  };
}

/** One task to work on: the task, the study timer, and its subtasks or its parent. */
export function FocusTask() {
  const navigation = useNavigation<Navigation>();
  const task = useStoredTask(useScreenParams<FocusTaskParams>().task);
  const loaded = useStoreLoaded();
  // A ref, not state: setting it causes no render, and isStopped keeps one identity while still
  // reading the latest value.
  const stopTimer = useRef(false);
  const isStopped = useCallback(() => stopTimer.current, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => null,
      headerRight: () => (
        <AppButton
          testID="focus-stop"
          type="contained"
          title="Stop"
          onPress={() => {
            void services().analytics.mp("mp_track", "Stopped focus");
            // Set before navigating, so the timer view already gets true from isStopped while this
            // screen is being taken down.
            stopTimer.current = true;
            returnToChooser(navigation);
          }}
        />
      ),
    });
  }, [navigation]);

  // The task in focus is remembered, so a restart comes back to it; it is studied from now on.
  useEffect(() => {
    const { platform, dataStore } = services();
    // A failed write is ignored, since the screen works without the remembered id.
    void platform.keyValueStore.setItem(STORAGE_KEYS.focus, task.id).catch(() => undefined);
    if (!task.focused) {
      task.focused = true;
      void dataStore.tasks?.update(task);
    }
    // Runs on unmount and before the effect runs for another task, so the old id is removed before
    // the new one is written. A killed app runs no cleanup, which leaves the id there for the
    // restart.
    return () => void platform.keyValueStore.removeItem(STORAGE_KEYS.focus).catch(() => undefined);
  }, [task]);

  useFocusEffect(
    useCallback(() => {
      void services().analytics.mp("mp_track", "Focused on task", focusProperties(task));
      if (task.status !== "incomplete") returnToChooser(navigation);
    }, [navigation, task]),
  );

  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (!loaded) return <BusyIndicator />;
  const subtasks = getSubtasks(task);
  return (
    <ScrollView
      testID="focus-task"
      style={AppStyles.background}
      contentContainerStyle={styles.content}
    >
      <TaskSummary task={task} />
      <StudyTimerView task={task} isStopped={isStopped} />
      {task.parentTask ? (
        <>
          <Text style={styles.heading}>Subtask Of</Text>
          <TaskSummary task={task.parentTask} />
        </>
      ) : subtasks.length > 0 ? (
        <>
          <Text style={styles.heading}>Subtasks</Text>
          {subtasks.map((subtask) => (
            <View key={subtask.id} style={styles.subtask}>
              <TaskSummary task={subtask} />
            </View>
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A readable column on a wide window.
  content: { padding: 12, paddingBottom: 40, width: "100%", maxWidth: 720, alignSelf: "center" },
  heading: { fontSize: 16, fontWeight: "bold", color: "#444", marginBottom: 8 },
  subtask: { marginBottom: 12 },
});
