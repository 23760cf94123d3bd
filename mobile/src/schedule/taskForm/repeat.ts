import localeData from "dayjs/plugin/localeData";
import type { UuidSource } from "../../platform/uuid/types";
import { formatDay } from "../../store/tasks/taskDates";
import type { RepeatRule } from "../../store/tasks/taskTypes";
import { dayjs, type Moment } from "../../util/dates";

dayjs.extend(localeData);

/**
 * The rule as the form keeps it. `until` always matches `untilMoment`, as the stored form
 * writes it.
 */
export type FormRepeat = RepeatRule & { until?: string };

/** Monday first, as the rule's `days` are. */
export const REPEAT_DAY_LABELS = ["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"] as const;
export type RepeatDayLabel = (typeof REPEAT_DAY_LABELS)[number];

export function weekdayIndex(m: Moment): number {
  return (m.day() + 6) % 7;
}

/** The day cells in the locale's week order: Sunday first where the week starts on Sunday. */
export function repeatDayOrder(
  firstDayOfWeek: number = dayjs.localeData().firstDayOfWeek(),
): RepeatDayLabel[] {
  const mondayFirst = [...REPEAT_DAY_LABELS];
  return firstDayOfWeek === 0 ? [mondayFirst[6], ...mondayFirst.slice(0, 6)] : mondayFirst;
}

export function withUntil(repeat: FormRepeat, until: Moment | null | undefined): FormRepeat {
  const { untilMoment: _old, until: _oldText, ...rest } = repeat;
  return until ? { ...rest, untilMoment: until, until: formatDay(until) } : rest;
}

export function withDay(days: readonly boolean[], index: number, on = true): boolean[] {
  const next = Array.from({ length: 7 }, (_, i) => Boolean(days[i]));
  next[index] = on;
  return next;
}

/** A new weekly rule that repeats on the start's weekday, plus the days given. */
export function newWeeklyRepeat(
  uuid: UuidSource,
  days: readonly boolean[] | null,
  until: Moment | null,
  start: Moment,
): FormRepeat {
  const rule: FormRepeat = {
    key: uuid(),
    type: "Weekly",
    days: withDay(days ?? [], weekdayIndex(start)),
  };
  return withUntil(rule, until);
}

/** A copy the form may change: the stored rule is shared by the whole set in memory. */
export function copyRepeat(repeat: RepeatRule | null | undefined): FormRepeat | null {
  return repeat ? { ...repeat, days: [...repeat.days] } : null;
}

export type RepeatDefaults = { uuid: UuidSource; lastRepeatUntilMoment: Moment | null };

/**
 * In a new form, a class repeats weekly and other types do not, until the student changes
 * the repeat.
 */
export function recalcRepeat(
  repeat: FormRepeat | null,
  modified: boolean,
  type: string,
  start: Moment,
  defaults: RepeatDefaults,
): FormRepeat | null {
  if (modified) return repeat;
  if (!repeat && type === "Class") {
    return newWeeklyRepeat(defaults.uuid, null, defaults.lastRepeatUntilMoment, start);
  }
  if (repeat && type !== "Class") return null;
  return repeat;
}

/**
 * A start on another day repeats on its own weekday. A new form's untouched rule moves there;
 * otherwise the day is added.
 */
export function followStartDay(repeat: FormRepeat, start: Moment, clearFirst: boolean): FormRepeat {
  const days = clearFirst ? [] : repeat.days;
  return { ...repeat, days: withDay(days, weekdayIndex(start)) };
}
