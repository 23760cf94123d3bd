import type { Reminder } from "../../store/tasks/taskTypes";
import { timeStrToHoursMinutes, type Moment } from "../../util/dates";

export type FormMode = "create" | "update";

/** What the task form and the subtask form both keep. */
export type BaseFormState = {
  title: string;
  startMoment: Moment;
  endMoment: Moment;
  allDay: boolean;
  /** As loaded; a removed one stays with `deleted` set. */
  reminders: Reminder[];
  /** Added in this form. */
  newReminders: Reminder[];
  notes: string;
  /** The one expandable row that is open: a row name or a reminder's uuid. */
  editField: string | null;
  submitting: boolean;
  allowPushModal: boolean;
};

export type OpenSlotFinder = (from: Moment, durationMinutes: number) => Moment | null;

/** The first value's date with the second value's hour and minute. */
export function mergeDateTime(date: Moment, time: Moment): Moment {
  return date.hour(time.hour()).minute(time.minute()).second(0).millisecond(0);
}

/** The date with a time given as "HH:mm". */
export function mergeDateTimeHHmm(date: Moment, text: string): Moment {
  const [hour, minute] = timeStrToHoursMinutes(text) ?? [date.hour(), date.minute()];
  return date.hour(hour).minute(minute).second(0).millisecond(0);
}

/** A new task goes into the first free hour from the proposed start, if the day has one. */
export function getDefaultStartMoment(
  mode: FormMode,
  startParam: Moment | null | undefined,
  now: Moment,
  findOpenTimeSlot: OpenSlotFinder,
): Moment {
  if (mode === "update" && startParam) return startParam;
  const base = startParam ?? now;
  return findOpenTimeSlot(base, 60) ?? base;
}

/** An hour after the start, but never past 23:59 of the start's day. */
export function getDefaultEndMoment(start: Moment, endParam: Moment | null | undefined): Moment {
  if (endParam) return endParam;
  const hourLater = start.add(1, "hour");
  const lastMinute = start.hour(23).minute(59).second(0).millisecond(0);
  return hourLater.isAfter(lastMinute) ? lastMinute : hourLater;
}

const minuteOf = (m: Moment) => Math.floor(m.valueOf() / 60000);

/**
 * After every change: a moved start takes the end along by as many minutes, but no later than
 * 23:55 of the start's new day.
 */
export function coupleEnd<S extends BaseFormState>(prev: S, next: S): S {
  const moved = minuteOf(next.startMoment) - minuteOf(prev.startMoment);
  if (moved === 0) return next;
  const end = prev.endMoment.add(moved, "minute");
  const latest = next.startMoment.hour(23).minute(55).second(0).millisecond(0);
  return { ...next, endMoment: end.isAfter(latest) ? latest : end };
}

/** Tapping the open row closes it; tapping another opens that one instead. */
export function toggleSidebarRowExpanded<S extends BaseFormState>(state: S, name: string): S {
  return { ...state, editField: state.editField === name ? null : name };
}

export function clearEditField<S extends BaseFormState>(state: S): S {
  return state.editField === null ? state : { ...state, editField: null };
}

/** A picked day moves the start there, keeping its time, and closes the calendar. */
export function pickDate<S extends BaseFormState>(state: S, day: Moment): S {
  return { ...state, startMoment: mergeDateTime(day, state.startMoment), editField: null };
}

export function setStartTime<S extends BaseFormState>(state: S, time: string): S {
  return { ...state, startMoment: mergeDateTimeHHmm(state.startMoment, time) };
}

export function setEndTime<S extends BaseFormState>(state: S, time: string): S {
  return { ...state, endMoment: mergeDateTimeHHmm(state.endMoment, time) };
}

/** Reminders of an all-day task fall at 9 AM: the ones set before are dropped, not kept. */
export function setAllDay<S extends BaseFormState>(state: S, allDay: boolean): S {
  if (!allDay) return { ...state, allDay };
  return { ...state, allDay, reminders: [], newReminders: [] };
}

/** An all-day task is in the past from the day after; a timed one from the minute after. */
export function isStartInPast(state: BaseFormState, today: Moment): boolean {
  return state.allDay
    ? state.startMoment.isBefore(today, "day")
    : minuteOf(state.startMoment) < minuteOf(today);
}

/** Start and end as saved: an all-day task runs from midnight of its days. */
export function savedTimes(
  state: BaseFormState,
  withEnd: boolean,
): { startMoment: Moment; endMoment: Moment } {
  const end = withEnd ? state.endMoment : state.startMoment;
  return state.allDay
    ? { startMoment: state.startMoment.startOf("day"), endMoment: end.startOf("day") }
    : { startMoment: state.startMoment, endMoment: end };
}
