/*
 * Types the values the schedule screen hands to its header; each field is optional, so a reader
 * must cope with it being absent until the screen has written it.
 */
import type { ScheduleViewName } from "../../app/values";
import type { Moment } from "../../util/dates";
import type { ScheduleController } from "./ScheduleController";

/** What the header is drawn from; the screen writes it. */
export type ScheduleParams = {
  currentMoment?: Moment;
  viewName?: ScheduleViewName;
  viewOptionsExpanded?: boolean;
  datePickerExpanded?: boolean;
  showViewOptionsFn?: () => void;
  showDatePickerFn?: () => void;
  scheduleView?: ScheduleController;
  updateSharedTaskCountFn?: (count: number) => void;
  sharedUpdateCount?: number;
  unreadNewsCount?: number;
  addTaskWarning?: boolean;
};
