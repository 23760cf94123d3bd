/*
 * Turns a page number into a day, reads that day's tasks and splits them between the all-day band
 * and the scrolling hour grid. Timed tasks are grouped by overlap, and each cell gets its group's
 * size and its own place in it. The page hands its scroll view to the parent under a day key and
 * reports where scrolling rests, so the parent can keep the other days at the same hours.
 */
import { memo, useRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { Moment } from "../../../util/dates";
import { GridTaskCell } from "../../cells/GridTaskCell";
import { DAY_PAGING, startOfPage } from "../shared/paging";
import { useScrollRest } from "../shared/useScrollRest";
import type { TaskActions, TaskReader } from "../viewProps";
import { AllDayBand } from "./AllDayBand";
import { HOUR_LABEL_WIDTH, MIN_TASK_HEIGHT_MINUTES, PIXELS_PER_MINUTE } from "./dayGeometry";
import { HourLabels, HourLines } from "./HourGrid";
import { NowLine } from "./NowLine";
import { calcOverlappingTaskPositions } from "./overlapGroups";
import { isWeb } from "../../../platform/detection";
import { FAB_CLEARANCE } from "../../../ui/components/FloatingActionButton";

export type DayPageProps = TaskActions & {
  page: number;
  today: Moment;
  /** Null before the store has loaded: an empty day. */
  tasks: TaskReader | null;
  /**
   * A new number makes memo draw the page again even when tasks is the same object as before.
   */
  revision: number;
  dayWidth: number;
  expandAllDay: boolean;
  onToggleAllDay: () => void;
  /** Where every day's grid is scrolled to; a page opens there. */
  offset: () => number;
  /**
   * Called with the view when it mounts and with null when it goes, so the parent holds no dead
   * views.
   */
  registerScroll: (dayKey: string, scroll: ScrollView | null) => void;
  onScrollRest: (day: Moment, y: number) => void;
};

/** One day: the all-day band, then the hours with the timed tasks side by side where they overlap. */
export const DayPage = memo(function DayPage({
  page,
  today,
  tasks,
  dayWidth,
  expandAllDay,
  onToggleAllDay,
  offset,
  registerScroll,
  onScrollRest,
  ...actions
}: DayPageProps) {
  const day = startOfPage(DAY_PAGING, page, today);
  // Must have the same format as the key DayView builds, or the parent's lookup finds no grid to
  // scroll.
  const dayKey = day.format("YYYY-MM-DD");
  const dayTasks = tasks ? [...tasks.dayIterator(day)] : [];
  const allDayTasks = dayTasks.filter((task) => task.allDay);
  // All-day tasks are taken out first, so they never narrow a timed one. Three tasks in one group
  // get length 3 and indexes 0, 1 and 2.
  const groups = calcOverlappingTaskPositions(dayTasks.filter((task) => !task.allDay));
  const scroll = useRef<ScrollView | null>(null);
  // A ref, because setting it must not cause another render.
  const opened = useRef(false);
  const restProps = useScrollRest(({ y }) => onScrollRest(day, y), "dragOrMomentum");

  return (
    <View style={styles.page} testID={`day-page-${dayKey}`}>
      {allDayTasks.length > 0 ? (
        <AllDayBand
          allDayTasks={allDayTasks}
          day={day}
          expanded={expandAllDay}
          onToggle={onToggleAllDay}
          {...actions}
        />
      ) : null}
      <ScrollView
        testID={`day-grid-${dayKey}`}
        // A scrolled region that a keyboard can reach.
        focusable={isWeb}
        ref={(view) => {
          scroll.current = view;
          registerScroll(dayKey, view);
          // React runs this cleanup instead of calling the ref with null. As the ref callback is
          // new on each render, the view is removed and registered again each time, which leaves
          // the registry as it was.
          return () => registerScroll(dayKey, null);
        }}
        onLayout={() => {
          // Layout can fire again, for instance when the all-day band above unfolds. Only the
          // first one may scroll, or the student would lose their place.
          if (opened.current) return;
          opened.current = true;
          scroll.current?.scrollTo({ y: offset(), animated: false });
        }}
        {...restProps}
      >
        <View style={styles.columns}>
          <View style={styles.labels}>
            <HourLabels />
          </View>
          <View style={styles.grid}>
            <HourLines dayWidth={dayWidth} />
            {groups.flatMap((group) =>
              group.map((task, index) => (
                <GridTaskCell
                  key={task.id}
                  task={task}
                  renderMoment={day}
                  pixelsPerMinute={PIXELS_PER_MINUTE}
                  minTaskHeightInMinutes={MIN_TASK_HEIGHT_MINUTES}
                  overlapGroupLength={group.length}
                  overlapGroupIndex={index}
                  dayWidth={dayWidth}
                  {...actions}
                />
              )),
            )}
            {day.isSame(today, "day") ? <NowLine now={today} dayWidth={dayWidth} /> : null}
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  columns: { flexDirection: "row", paddingBottom: FAB_CLEARANCE },
  labels: { width: HOUR_LABEL_WIDTH },
  grid: { flex: 1 },
});
