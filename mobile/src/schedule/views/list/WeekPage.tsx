/*
 * Draws one week of the list view as a SectionList, or a note when the week has no tasks. The
 * sections are built from the task reader when the page renders, and memo skips renders while the
 * props stay equal. The list is handed to the parent under its page number so that it can be
 * scrolled from outside, and failed scrolls are passed up with the same number.
 */
import { memo, useCallback } from "react";
import { SectionList, StyleSheet, type SectionListRenderItem } from "react-native";
import type { Task } from "../../../store/tasks/taskTypes";
import type { Moment } from "../../../util/dates";
import { ListTaskCell } from "../../cells/ListTaskCell";
import { EmptyNote } from "../shared/EmptyNote";
import { startOfPage, WEEK_PAGING } from "../shared/paging";
import { SectionTitle } from "../shared/SectionTitle";
import type { TaskActions, TaskReader } from "../viewProps";
import { weekSections, type DaySection } from "./weekSections";
import { FAB_CLEARANCE } from "../../../ui/components/FloatingActionButton";

export type WeekList = SectionList<Task, DaySection>;

export type WeekPageProps = TaskActions & {
  page: number;
  today: Moment;
  tasks: TaskReader;
  /** Draws the page again when the tasks change. */
  revision: number;
  registerList: (page: number, list: WeekList | null) => void;
  onScrollFailed: (page: number, averageItemLength: number, index: number) => void;
};

/** One week: a section per day that has tasks. */
export const WeekPage = memo(function WeekPage({
  page,
  today,
  tasks,
  registerList,
  onScrollFailed,
  onTaskSelect,
  onTaskCheck,
  onTaskSkip,
}: WeekPageProps) {
  const sections = weekSections(tasks, startOfPage(WEEK_PAGING, page, today), today);
  // The section's day goes along as renderMoment, so the cell is told which day it is drawn for
  // and not just which task.
  const renderItem: SectionListRenderItem<Task, DaySection> = useCallback(
    ({ item, section }) => (
      <ListTaskCell
        task={item}
        renderMoment={section.day}
        onTaskSelect={onTaskSelect}
        onTaskCheck={onTaskCheck}
        onTaskSkip={onTaskSkip}
      />
    ),
    [onTaskSelect, onTaskCheck, onTaskSkip],
  );

  // No list is registered for such a week, so a lookup for this page finds none.
  if (sections.length === 0) {
    return <EmptyNote text="You have no tasks for this week. 👻" />;
  }
  return (
    <SectionList
      ref={(list) => {
        registerList(page, list);
        // React runs this returned function when it detaches the list, in place of calling the ref
        // with null. The ref callback is written inline, so a new render can remove the list and
        // add it again under the same page.
        return () => registerList(page, null);
      }}
      style={styles.list}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(task) => task.id}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <SectionTitle title={section.title} isToday={section.isToday} />
      )}
      stickySectionHeadersEnabled={false}
      onScrollToIndexFailed={({ averageItemLength, index }) =>
        onScrollFailed(page, averageItemLength, index)
      }
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: FAB_CLEARANCE },
});
