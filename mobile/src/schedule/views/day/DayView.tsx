/*
 * Shows days in a pager and keeps one vertical offset for all of them. When a grid comes to rest,
 * its offset is stored and the days on either side are moved to match; when the pager rests on a
 * day, that day and its neighbours are moved again. Offset, scroll views and timers live in refs,
 * so scrolling causes no render here. Pages add and remove their own scroll views, and a day
 * without one is skipped.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import type { ScrollView } from "react-native";
import { useColumnWidth } from "../../../ui/layout";
import { appValues } from "../../../app/values";
import { looksLikeIOS } from "../../../platform/detection";
import type { Moment } from "../../../util/dates";
import { Pager, type PagerHandle } from "../shared/Pager";
import { DAY_PAGING, pageOf, startOfPage } from "../shared/paging";
import { useLastView } from "../shared/useLastView";
import type { ScheduleViewProps } from "../viewProps";
import { calcOffset, dayWidth } from "./dayGeometry";
import { DayPage } from "./DayPage";

// Android lays a page out after the pager has moved, so its grid is scrolled a little later.
const OPEN_SCROLL_MILLIS = looksLikeIOS ? 0 : 100;
/**
 * Longer than on opening, as a jump may land on a page that still has to be drawn and laid out.
 */
const JUMP_SCROLL_MILLIS = looksLikeIOS ? 0 : 750;

const dayKeyOf = (day: Moment) => day.format("YYYY-MM-DD");

/** Days side by side on a 24-hour grid that keeps the same hours in view from day to day. */
export function DayView({
  ref,
  tasks,
  revision,
  currentMoment,
  keyValueStore,
  onDateChange,
  onTaskSelect,
  onTaskCheck,
  onTaskSkip,
}: ScheduleViewProps) {
  useLastView("day", keyValueStore);
  const today = appValues.todayMoment;
  const width = useColumnWidth();
  // Worked out once. A later change of currentMoment does not move the pager; jumpToMoment does
  // that.
  const [initialPage] = useState(() => pageOf(DAY_PAGING, currentMoment, today));
  const [expandAllDay, setExpandAllDay] = useState(false);
  // Only the first value is kept, so later renders do not reset the hours the student scrolled to.
  const offset = useRef(calcOffset(today));
  const scrolls = useRef(new Map<string, ScrollView>());
  const pager = useRef<PagerHandle>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((millis: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, millis);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    // The set is the same object throughout, so the cleanup also cancels timers added after this
    // effect ran, and none fires once the view is gone.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const scrollDayToOffset = useCallback((day: Moment) => {
    scrolls.current.get(dayKeyOf(day))?.scrollTo({ y: offset.current, animated: false });
  }, []);
  const updateScrollPositionsAroundDay = useCallback(
    (day: Moment) => {
      // The day itself is left out, because after a scroll it already stands at the offset.
      scrollDayToOffset(day.subtract(1, "day"));
      scrollDayToOffset(day.add(1, "day"));
    },
    [scrollDayToOffset],
  );

  // Both dependencies are stable, so this runs on mounting and not on each render.
  useEffect(() => {
    later(OPEN_SCROLL_MILLIS, () => scrollDayToOffset(appValues.todayMoment));
  }, [later, scrollDayToOffset]);

  useImperativeHandle(ref, () => ({
    jumpToMoment(moment, animated = false) {
      pager.current?.scrollToPage(pageOf(DAY_PAGING, moment, today), animated);
      // The offset is read when the timer fires, so a scroll made in the meantime counts.
      later(JUMP_SCROLL_MILLIS, () => scrollDayToOffset(moment));
    },
    pageBy: (delta) => pager.current?.pageBy(delta),
  }));

  const registerScroll = useCallback((dayKey: string, scroll: ScrollView | null) => {
    if (scroll) scrolls.current.set(dayKey, scroll);
    else scrolls.current.delete(dayKey);
  }, []);
  const onScrollRest = useCallback(
    (day: Moment, y: number) => {
      offset.current = y;
      updateScrollPositionsAroundDay(day);
    },
    [updateScrollPositionsAroundDay],
  );
  // Pages get a function instead of the number, so a new offset changes no prop and memo can skip
  // them.
  const readOffset = useCallback(() => offset.current, []);
  const toggleAllDay = useCallback(() => setExpandAllDay((expanded) => !expanded), []);

  const onPageRest = (page: number) => {
    const day = startOfPage(DAY_PAGING, page, today);
    onDateChange(day);
    // Needed although neighbours were moved earlier: a jump can rest on a day that was no
    // neighbour of the last one.
    scrollDayToOffset(day);
    updateScrollPositionsAroundDay(day);
  };

  const blockWidth = dayWidth(width);
  // Its identity changes only with the values listed below. The revision is among them, so a task
  // change reaches the pages even if the reader object stays the same.
  const renderPage = useCallback(
    (page: number) => (
      <DayPage
        page={page}
        today={today}
        tasks={tasks}
        revision={revision}
        dayWidth={blockWidth}
        expandAllDay={expandAllDay}
        onToggleAllDay={toggleAllDay}
        offset={readOffset}
        registerScroll={registerScroll}
        onScrollRest={onScrollRest}
        onTaskSelect={onTaskSelect}
        onTaskCheck={onTaskCheck}
        onTaskSkip={onTaskSkip}
      />
    ),
    [
      today,
      tasks,
      revision,
      blockWidth,
      expandAllDay,
      toggleAllDay,
      readOffset,
      registerScroll,
      onScrollRest,
      onTaskSelect,
      onTaskCheck,
      onTaskSkip,
    ],
  );

  return (
    <Pager
      ref={pager}
      testID="day-pager"
      pageCount={DAY_PAGING.pageCount}
      initialPage={initialPage}
      renderPage={renderPage}
      onPageRest={onPageRest}
    />
  );
}
