/*
 * Lists the open tasks of recent days under date headings, with a busy indicator while the tasks
 * are null and a note when no section comes out. The sections are computed anew on each render,
 * and the view keeps no state of its own.
 */
import { MaterialCommunityIcons } from "../../../ui/icons/icons";
import { SectionList, StyleSheet } from "react-native";
import { COLORS } from "../../../app/constants";
import { appValues } from "../../../app/values";
import { ListTaskCell } from "../../cells/ListTaskCell";
import { BusyIndicator } from "../shared/BusyIndicator";
import { EmptyNote } from "../shared/EmptyNote";
import { SectionTitle } from "../shared/SectionTitle";
import { useLastView } from "../shared/useLastView";
import type { ScheduleViewProps } from "../viewProps";
import { overdueSections } from "./overdueSections";

/** The last days' tasks that are still open. */
export function OverdueView({
  tasks,
  keyValueStore,
  onTaskSelect,
  onTaskCheck,
  onTaskSkip,
}: ScheduleViewProps) {
  // Stands before the early returns because hooks must run in the same order on each render. The
  // view is therefore stored as the last one even while the tasks are still loading.
  useLastView("overdue", keyValueStore);
  if (!tasks) return <BusyIndicator />;
  const sections = overdueSections(tasks, appValues.todayMoment);
  if (sections.length === 0) {
    return (
      <EmptyNote
        text="You have no overdue tasks!"
        picture={<MaterialCommunityIcons name="party-popper" size={200} color={COLORS.accent} />}
      />
    );
  }
  // Task ids can serve as keys because overdueSections lists a task once, even if several days
  // yield it.
  return (
    <SectionList
      testID="overdue-list"
      style={styles.list}
      sections={sections}
      keyExtractor={(task) => task.id}
      renderSectionHeader={({ section }) => <SectionTitle title={section.title} />}
      renderItem={({ item }) => (
        <ListTaskCell
          task={item}
          onTaskSelect={onTaskSelect}
          onTaskCheck={onTaskCheck}
          onTaskSkip={onTaskSkip}
        />
      )}
      stickySectionHeadersEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
