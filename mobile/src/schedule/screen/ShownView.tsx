/*
 * Picks the component for a view name and renders it with the schedule's props, so the parent can
 * treat the views alike.
 */
import type { Ref } from "react";
import type { ScheduleViewName } from "../../app/values";
import { DayView } from "../views/day/DayView";
import { ListView } from "../views/list/ListView";
import { MonthView } from "../views/month/MonthView";
import { OverdueView } from "../views/overdue/OverdueView";
import type { ScheduleViewProps, ViewHandle } from "../views/viewProps";

/**
 * The satisfies clause makes a missing view name, or a component that can't take the shared props,
 * a compile error.
 */
const VIEWS = {
  list: ListView,
  day: DayView,
  month: MonthView,
  overdue: OverdueView,
} as const satisfies Record<ScheduleViewName, (props: ScheduleViewProps) => unknown>;

/** The view for the chosen name; another name mounts another view. */
export function ShownView({
  viewName,
  viewRef,
  ...props
}: Omit<ScheduleViewProps, "ref"> & { viewName: ScheduleViewName; viewRef: Ref<ViewHandle> }) {
  const Shown = VIEWS[viewName];
  // The parent's ref goes to whichever view is mounted. On a switch React detaches it from the old
  // view and attaches it to the new one, so the handle follows the choice.
  return <Shown {...props} ref={viewRef} />;
}
