import type { ReminderUnit } from "@taskoro/protocol";
import type { UuidSource } from "../../platform/uuid/types";
import type { Reminder } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";
import { ordinalSuffix, pluralize } from "../../util/text";
import type { BaseFormState } from "./formBase";

export const REMINDER_TITLE_MAX = 40;

type ReminderTime = Pick<Reminder, "number" | "unit">;

export function getReminderTimeText(reminder: ReminderTime, allDay: boolean): string {
  if (reminder.number === 0) return allDay ? "Day of task (9 AM)" : "At time of task";
  const unit = pluralize(reminder.unit, reminder.number);
  return `${reminder.number} ${unit} before${allDay ? " (9 AM)" : ""}`;
}

/** The loaded reminders followed by the new ones: what is saved with the task. */
export function getDataReminders(state: BaseFormState): Reminder[] {
  return [...state.reminders, ...state.newReminders];
}

export function liveLoadedReminders(state: BaseFormState): Reminder[] {
  return state.reminders.filter((reminder) => !reminder.deleted);
}

/** The title of the reminder at position `p`, counting from 0: Reminder, 2nd Reminder … */
export function reminderTitleAt(p: number): string {
  return p === 0 ? "Reminder" : `${ordinalSuffix(p + 1)} Reminder`;
}

/** What the add row is labelled, and what the reminder it adds is titled. */
export function nextReminderTitle(state: BaseFormState): string {
  return reminderTitleAt(liveLoadedReminders(state).length + state.newReminders.length);
}

// Only a title the form gave (not one the student typed that happens to start so) follows
// its reminder's place.
const GIVEN_TITLE = /^(\d+(st|nd|rd|th) )?Reminder$/;

export function addReminder<S extends BaseFormState>(state: S, uuid: UuidSource): S {
  const id = uuid();
  const reminder: Reminder = {
    title: nextReminderTitle(state),
    number: state.allDay ? 1 : 30,
    unit: state.allDay ? "day" : "minute",
    uuid: id,
    externalId: uuid(),
    provider: "onesignal",
    deleted: false,
  };
  return {
    ...state,
    newReminders: [...state.newReminders, reminder],
    editField: id,
    allowPushModal: true,
  };
}

/** A new reminder is dropped; the ones after it move up, and their given titles with them. */
export function removeNewReminder<S extends BaseFormState>(state: S, uuid: string): S {
  const before = liveLoadedReminders(state).length;
  const newReminders = state.newReminders
    .filter((reminder) => reminder.uuid !== uuid)
    .map((reminder, i) =>
      GIVEN_TITLE.test(reminder.title)
        ? { ...reminder, title: reminderTitleAt(before + i) }
        : reminder,
    );
  return { ...state, newReminders, editField: null };
}

/** A loaded reminder stays in the list, saved as deleted. */
export function removeLoadedReminder<S extends BaseFormState>(state: S, uuid: string): S {
  const reminders = state.reminders.map((reminder) =>
    reminder.uuid === uuid ? { ...reminder, deleted: true } : reminder,
  );
  return { ...state, reminders, editField: null };
}

/** No new reminders at all: the push explanation was closed or backed out of. */
export function dropNewReminders<S extends BaseFormState>(state: S): S {
  return { ...state, newReminders: [], editField: null };
}

export const REMINDER_UNITS: ReadonlyArray<{ value: ReminderUnit; label: string; max: number }> = [
  { value: "minute", label: "minutes", max: 60 },
  { value: "hour", label: "hours", max: 24 },
  { value: "day", label: "days", max: 28 },
  { value: "week", label: "weeks", max: 52 },
];

function unitMax(unit: ReminderUnit): number {
  return REMINDER_UNITS.find((entry) => entry.value === unit)?.max ?? 0;
}

export function changeNewReminder<S extends BaseFormState>(
  state: S,
  uuid: string,
  change: Partial<Pick<Reminder, "number" | "unit" | "title">>,
): S {
  const newReminders = state.newReminders.map((reminder) => {
    if (reminder.uuid !== uuid) return reminder;
    const next = { ...reminder, ...change };
    if (change.unit) next.number = Math.min(next.number, unitMax(change.unit));
    return next;
  });
  return { ...state, newReminders };
}

/** An all-day task offers only days and weeks. */
export function reminderUnitsFor(allDay: boolean) {
  return allDay
    ? REMINDER_UNITS.filter((entry) => entry.value === "day" || entry.value === "week")
    : REMINDER_UNITS;
}

/** Minutes in steps of 5; the other units one by one. A number off the steps is listed too. */
export function reminderNumbers(unit: ReminderUnit, current: number): number[] {
  const step = unit === "minute" ? 5 : 1;
  const numbers = Array.from({ length: unitMax(unit) / step + 1 }, (_, i) => i * step);
  return numbers.includes(current) ? numbers : [...numbers, current].sort((a, b) => a - b);
}

/** When the push goes out: before the start, or at 9 AM for an all-day task. */
export function reminderMoment(start: Moment, reminder: ReminderTime, allDay: boolean): Moment {
  const from = allDay ? start.startOf("day") : start;
  const moment = from.subtract(reminder.number, reminder.unit);
  return allDay ? moment.hour(9) : moment;
}

export function isReminderInPast(
  start: Moment,
  reminder: ReminderTime,
  allDay: boolean,
  today: Moment,
): boolean {
  return reminderMoment(start, reminder, allDay).isBefore(today);
}
