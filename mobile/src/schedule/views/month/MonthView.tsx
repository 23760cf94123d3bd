/*
 * Shows the months as pages of a calendar and turns paging into date changes. A swipe that comes
 * to rest, or a pageBy call through the ref, reports the first instant of the new month to
 * onDateChange. A changed currentMoment, task list or revision gives a new renderPage, and that
 * new function is what makes the pager draw its live pages again.
 */
import { useCallback, useImperativeHandle, useRef, useState } from "react";
import { appValues } from "../../../app/values";
import type { Moment } from "../../../util/dates";
import { Pager, type PagerHandle } from "../shared/Pager";
import { MONTH_PAGING, pageOf, startOfPage } from "../shared/paging";
import { useLastView } from "../shared/useLastView";
import type { ScheduleViewProps } from "../viewProps";
import { MonthPage } from "./MonthPage";

/** Months side by side; tapping a day lists its tasks under the calendar. */
export function MonthView({
  tasks,
  revision,
  currentMoment,
  keyValueStore,
  onDateChange,
  onTaskSelect,
  onTaskCheck,
  onTaskSkip,
  ref,
}: ScheduleViewProps) {
  const pager = useRef<PagerHandle>(null);
  useImperativeHandle(ref, () => ({ pageBy: (delta) => pager.current?.pageBy(delta) }));
  useLastView("month", keyValueStore);
  const today = appValues.todayMoment;
  // Worked out once, on mount: a later currentMoment changes the selected day but does not move
  // the pager. Today's month is page 12, and a moment 14 months back is held at page 0.
  const [initialPage] = useState(() => pageOf(MONTH_PAGING, currentMoment, today));
  const onDayPress = useCallback((day: Moment) => onDateChange(day.startOf("day")), [onDateChange]);

  const renderPage = useCallback(
    (page: number) => (
      <MonthPage
        page={page}
        today={today}
        tasks={tasks}
        revision={revision}
        selectedDay={currentMoment}
        onDayPress={onDayPress}
        onTaskSelect={onTaskSelect}
        onTaskCheck={onTaskCheck}
        onTaskSkip={onTaskSkip}
      />
    ),
    [today, tasks, revision, currentMoment, onDayPress, onTaskSelect, onTaskCheck, onTaskSkip],
  );

  return (
    <Pager
      ref={pager}
      testID="month-pager"
      pageCount={MONTH_PAGING.pageCount}
      initialPage={initialPage}
      renderPage={renderPage}
      onPageRest={(page) => onDateChange(startOfPage(MONTH_PAGING, page, today))}
    />
  );
}
