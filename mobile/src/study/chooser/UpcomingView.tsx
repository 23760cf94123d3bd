/*
 * Shows open school work in sections and leads from a task to the focus screen or the
 * complete-task screen. The sections are computed from the task store, and a revision counter
 * forces a new computation when stored data changes or the screen regains focus. Ticking a task
 * goes round by another screen, which returns the completion through a handler registered here
 * under a shared name.
 */
import { useFocusEffect, useNavigation, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useEffect, useMemo, useState } from "react";
import { SectionList, StyleSheet } from "react-native";
import { services } from "../../app/services";
import { useNotification } from "../../app/useNotification";
import { appValues } from "../../app/values";
import { ListTaskCell } from "../../schedule/cells/ListTaskCell";
import { changeTaskStatus } from "../../schedule/status/changeTaskStatus";
import { BusyIndicator } from "../../schedule/views/shared/BusyIndicator";
import { SectionTitle } from "../../schedule/views/shared/SectionTitle";
import type { Task } from "../../store/tasks/taskTypes";
import { navigationService } from "../../ui/navigation/navigationService";
import { ChooserTip, NothingUpcoming } from "./ChooserNotes";
import { hasFocusedBefore, upcomingSections } from "./upcomingSections";
import { registerTaskParent } from "../../schedule/address/taskParents";

/** The sources whose changes the list follows: progress, tasks and courses. */
function concernsList(source: unknown): boolean {
  // The source is compared by identity with the data store's members, which are looked up on each
  // call.
  const { dataStore } = services();
  return (
    source === dataStore.progress || source === dataStore.tasks || source === dataStore.courses
  );
}

/** The Study tab's first screen: the open school work of the next three weeks. */
const UPCOMING_PARENT = "upcoming";

export function UpcomingView() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // The store may have finished loading before this screen mounts, in which case waiting for the
  // notification alone would leave the busy indicator up.
  const [loaded, setLoaded] = useState(() => services().dataStore.loadState === "loaded");
  const [revision, setRevision] = useState(0);
  useNotification("DATA_STORE_LOADED", () => {
    setLoaded(true);
    setRevision((r) => r + 1);
  });
  useNotification("DATA_STORE_UPDATED", ({ source }) => {
    if (concernsList(source)) setRevision((r) => r + 1);
  });
  useFocusEffect(
    useCallback(() => {
      // The callback needs a stable identity: useFocusEffect runs again whenever it changes, so a
      // new one per render would count a view and raise the revision endlessly.
      void services().analytics.mp("mp_track", "Viewed upcoming");
      // The time moves on while the tab is away; tasks that ended since drop out.
      setRevision((r) => r + 1);
    }, []),
  );

  const tasks = loaded ? services().dataStore.tasks : null;
  const { sections, focusedBefore } = useMemo(() => {
    // Reading the revision makes it a true dependency. The store can change inside while `tasks`
    // remains the same object, and the memo would then keep stale sections.
    void revision;
    if (!tasks) return { sections: [], focusedBefore: true };
    return {
      sections: upcomingSections(tasks, appValues.todayMoment),
      focusedBefore: hasFocusedBefore(tasks),
    };
  }, [tasks, revision]);

  // The complete-task screen hands the completion back here.
  useEffect(
    () =>
      registerTaskParent(UPCOMING_PARENT, {
        // Reached through the name that `tick` passes as `parent`; the two must match. What
        // registerTaskParent returns becomes the effect's cleanup.
        handleTaskCheck: (task: Task) => void changeTaskStatus(task, "completed"),
      }),
    [],
  );
  const open = useCallback(
    (task: Task) => navigation.navigate("FocusTask", { task: task.id }),
    [navigation],
  );
  const tick = useCallback(
    (task: Task) =>
      navigationService.navigate("CompleteTask", { task: task.id, parent: UPCOMING_PARENT }),
    [],
  );

  // This check must come before the one for empty sections: they are also empty while the store
  // loads, and the student would be told there is nothing to study. Both returns stay below the
  // hooks, which must run on every render.
  if (!tasks) return <BusyIndicator />;
  if (sections.length === 0) return <NothingUpcoming />;
  return (
    <SectionList
      testID="upcoming-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(task) => task.id}
      ListHeaderComponent={focusedBefore ? null : <ChooserTip />}
      renderSectionHeader={({ section }) => <SectionTitle title={section.title} />}
      renderItem={({ item }) => (
        <ListTaskCell task={item} showDates onTaskSelect={open} onTaskCheck={tick} />
      )}
      stickySectionHeadersEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // A readable column on a wide window.
  content: { paddingBottom: 20, width: "100%", maxWidth: 720, alignSelf: "center" },
});
