/*
 * Shows the subtasks taken from the screen's parameters as a list with one header per day.
 * Grouping and ordering are left to subtaskSections; the component passes its sections straight to
 * a SectionList and draws each item as a TaskSummary.
 */
import { useMemo } from "react";
import { SectionList, StyleSheet } from "react-native";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import { TaskSummary } from "../cells/TaskSummary";
import { subtaskSections } from "./subtaskSections";
import type { SubtaskViewParams } from "./taskDetailsParams";
import { useScreenParams } from "../address/openedFromAddress";

/** A task's subtasks by day; the rows only show them. */
export function SubtaskView() {
  const { subtasks } = useScreenParams<SubtaskViewParams>();
  // Regrouped when the array itself is replaced. Changing a task inside the same array would leave
  // the old sections in place.
  const sections = useMemo(() => subtaskSections(subtasks), [subtasks]);
  return (
    <SectionList
      testID="subtask-list"
      style={AppStyles.background}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(subtask) => subtask.id}
      renderSectionHeader={({ section }) => (
        <Text testID="subtask-day" style={AppStyles.sectionHeader}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => <TaskSummary task={item} additionalStyle={styles.row} />}
      stickySectionHeadersEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 40 },
  row: { marginBottom: 15 },
});
