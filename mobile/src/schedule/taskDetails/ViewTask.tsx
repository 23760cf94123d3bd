/*
 * Shows a task's summary with either an explanation that it is read-only or its notes and actions.
 * The task from the route is followed through useStoredTask, and its status picks the incomplete
 * or the settled set of actions. One actions object serves the header's Edit button and both sets,
 * and is also registered under a name of this screen's own, so that screens opened from here can
 * find it.
 */
import { useNavigation, useRoute, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useEffect, useLayoutEffect, useMemo } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { services } from "../../app/services";
import { isFeedTask, isTaskReadOnly } from "../../store/tasks/taskFacts";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { navigationService } from "../../ui/navigation/navigationService";
import { Text } from "../../ui/Text";
import { TaskSummary } from "../cells/TaskSummary";
import { IncompleteTaskActions } from "./IncompleteTaskActions";
import { SettledTaskActions } from "./SettledTaskActions";
import { createTaskDetailsActions } from "./taskDetailsActions";
import type { TaskScreenIds, ViewTaskParams } from "./taskDetailsParams";
import { DETAIL_TEXTS, feedReadOnlyText } from "./taskDetailsTexts";
import { TaskDetailNotes } from "./TaskDetailNotes";
import { useStoredTask } from "./useStoredTask";
import { registerTaskParent } from "../address/taskParents";
import { useScreenParams } from "../address/openedFromAddress";

/** One task and what can be done with it; every change goes through the schedule's actions. */
export function ViewTask() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { task: opened, parent } = useScreenParams<ViewTaskParams>();
  const task = useStoredTask(opened);

  const route = useRoute();
  // The route key differs for each open screen, so two stacked details screens register under
  // separate names.
  const ownName = `details:${route.key}`;
  // Read from the raw route, where parent is a name; the parent from useScreenParams above is the
  // resolved object.
  const parentName = (route.params as Partial<TaskScreenIds> | undefined)?.parent;
  const actions = useMemo(() => {
    const { platform, analytics, tutorial, dataStore } = services();
    return createTaskDetailsActions({
      parent,
      ownName,
      parentName,
      goBack: () => navigation.goBack(),
      navigate: navigationService.navigate,
      alerts: platform.alerts,
      analytics,
      // Asked at the time of use, so finishing the tutorial while this screen is open takes
      // effect.
      isTutorialDone: () => tutorial.isDone(),
      // With no task store loaded the count is 0, the same as having no later tasks.
      futureRepeatingCount: (t) => dataStore.tasks?.getFutureRepeatingTaskCount(t) ?? 0,
    });
  }, [navigation, parent, ownName, parentName]);
  // The value registerTaskParent returns becomes the effect's cleanup, run on closing or before
  // new actions are registered.
  useEffect(() => registerTaskParent(ownName, actions), [ownName, actions]);

  // Depends on the opened task, not the followed one, so store updates do not send the event
  // again.
  useEffect(() => {
    void services().analytics.mp("mp_track", "Viewed task", { Tag: opened.tag });
  }, [opened]);

  const readOnly = isTaskReadOnly(task);
  // A layout effect sets the header before paint, so Edit does not appear late. It runs again when
  // the task changes, since the button's handler captures it.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: readOnly
        ? undefined
        : () => (
            <AppButton
              testID="task-details-edit"
              type="outlined"
              title="Edit"
              onPress={() => actions.edit(task)}
            />
          ),
    });
  }, [navigation, actions, task, readOnly]);

  return (
    <ScrollView
      testID="task-details"
      style={AppStyles.background}
      contentContainerStyle={styles.content}
    >
      <TaskSummary task={task} showRepeat />
      {readOnly ? (
        <Text style={[AppStyles.viewTaskText, styles.readOnly]}>
          {isFeedTask(task) ? feedReadOnlyText(task.calendarName) : DETAIL_TEXTS.readOnly}
        </Text>
      ) : (
        <>
          <TaskDetailNotes task={task} />
          {task.status === "incomplete" ? (
            <IncompleteTaskActions task={task} actions={actions} />
          ) : (
            <SettledTaskActions task={task} actions={actions} />
          )}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 40 },
  readOnly: { marginTop: 12 },
});
