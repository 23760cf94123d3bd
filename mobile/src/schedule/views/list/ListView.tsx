/*
 * Shows weeks in a pager and scrolls a week's list to the day asked for. A moment is turned into a
 * page by pageOf and into a section index by weekSections; the pager moves to the page, and
 * DayScroller scrolls that page's list once it is registered. Pages put their lists into a shared
 * map under their page number and take them out again, and the scroller looks the list up there at
 * each try. A page coming to rest is reported to the parent as the first day of its week.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { appValues } from "../../../app/values";
import type { Moment } from "../../../util/dates";
import { BusyIndicator } from "../shared/BusyIndicator";
import { Pager, type PagerHandle } from "../shared/Pager";
import { pageOf, startOfPage, WEEK_PAGING } from "../shared/paging";
import { useLastView } from "../shared/useLastView";
import type { ScheduleViewProps, TaskReader } from "../viewProps";
import { DayScroller } from "./dayScroller";
import { WeekPage, type WeekList } from "./WeekPage";
import { weekSections } from "./weekSections";

/** Weeks side by side, each listing its days' tasks. */
export function ListView(props: ScheduleViewProps) {
  useLastView("list", props.keyValueStore);
  // WeekPager is mounted only once tasks exist, so its initial page and opening day are taken from
  // the props of that moment.
  if (!props.tasks) return <BusyIndicator />;
  return <WeekPager {...props} tasks={props.tasks} />;
}

function WeekPager({
  ref,
  tasks,
  revision,
  currentMoment,
  onDateChange,
  onTaskSelect,
  onTaskCheck,
  onTaskSkip,
}: ScheduleViewProps & { tasks: TaskReader }) {
  const today = appValues.todayMoment;
  const [initialPage] = useState(() => pageOf(WEEK_PAGING, currentMoment, today));
  const pager = useRef<PagerHandle>(null);
  const lists = useRef(new Map<number, WeekList>());
  const [scroller] = useState(() => new DayScroller((page) => lists.current.get(page) ?? null));
  useEffect(() => () => scroller.cancel(), [scroller]);

  const scrollToDay = useCallback(
    (moment: Moment) => {
      const page = pageOf(WEEK_PAGING, moment, today);
      // The index has to match the sections WeekPage draws, so they are built here with the same
      // arguments. A day without tasks gives -1 and no scroll.
      const sections = weekSections(tasks, startOfPage(WEEK_PAGING, page, today), today);
      const sectionIndex = sections.findIndex((section) => section.day.isSame(moment, "day"));
      // The first section is where the page opens anyway.
      if (sectionIndex > 0) scroller.scrollTo(page, sectionIndex);
    },
    [tasks, today, scroller],
  );

  useImperativeHandle(ref, () => ({
    jumpToMoment(moment, animated = false) {
      pager.current?.scrollToPage(pageOf(WEEK_PAGING, moment, today), animated);
      scrollToDay(moment);
    },
    pageBy: (delta) => pager.current?.pageBy(delta),
  }));

  // Opened (or loaded) on a day: scroll to it, once.
  const [opensOn] = useState(currentMoment);
  const scrolledOnOpen = useRef(false);
  useEffect(() => {
    // scrollToDay changes when tasks does, which runs this effect again; the flag keeps a later
    // run from pulling the list back to the opening day.
    if (scrolledOnOpen.current) return;
    scrolledOnOpen.current = true;
    scrollToDay(opensOn);
  }, [scrollToDay, opensOn]);

  const registerList = useCallback((page: number, list: WeekList | null) => {
    if (list) lists.current.set(page, list);
    else lists.current.delete(page);
  }, []);
  const onScrollFailed = useCallback(
    (page: number, averageItemLength: number, index: number) => {
      // Move near the section so the list draws it, then try again.
      lists.current
        .get(page)
        ?.getScrollResponder()
        ?.scrollTo({ y: averageItemLength * index, animated: false });
      // Asks for the exact scroll again after a pause, since the position above is only an
      // estimate from the average item length.
      scroller.scrollFailed(page);
    },
    [scroller],
  );

  // Listing revision gives a new renderPage when the number changes, even if tasks is still the
  // same object.
  const renderPage = useCallback(
    (page: number) => (
      <WeekPage
        page={page}
        today={today}
        tasks={tasks}
        revision={revision}
        registerList={registerList}
        onScrollFailed={onScrollFailed}
        onTaskSelect={onTaskSelect}
        onTaskCheck={onTaskCheck}
        onTaskSkip={onTaskSkip}
      />
    ),
    [today, tasks, revision, registerList, onScrollFailed, onTaskSelect, onTaskCheck, onTaskSkip],
  );

  return (
    <Pager
      ref={pager}
      testID="list-pager"
      pageCount={WEEK_PAGING.pageCount}
      initialPage={initialPage}
      renderPage={renderPage}
      onPageRest={(page) => onDateChange(startOfPage(WEEK_PAGING, page, today))}
    />
  );
}
