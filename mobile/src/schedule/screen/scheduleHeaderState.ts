import type { ScheduleViewName } from "../../app/values";
import type { Moment } from "../../util/dates";
import type { ScheduleController } from "./ScheduleController";

/** What the header is drawn from; the screen hands it to its header options. */
export type ScheduleHeaderState = {
  currentMoment?: Moment;
  viewName?: ScheduleViewName;
  viewOptionsExpanded?: boolean;
  datePickerExpanded?: boolean;
  showViewOptionsFn?: () => void;
  showDatePickerFn?: () => void;
  scheduleView?: ScheduleController;
  sharedUpdateCount?: number;
  unreadNewsCount?: number;
  addTaskWarning?: boolean;
};
