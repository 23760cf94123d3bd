import type { ReminderFlat, TaskFlat } from "@taskoro/protocol";
import { instantOf, type WallClock, type Zone } from "./zone.js";

/** A reminder of a task at the instant it is to arrive. */
export type PlannedPush = {
  taskId: string;
  reminderUuid: string;
  title: string;
  taskTitle: string;
  /** Unix ms. */
  dueAt: number;
};

/** A reminder whose time passed longer ago than this is not sent late. */
export const LATE_LIMIT_MS = 15 * 60_000;

const UNIT_MINUTES: Record<string, number> = {
  minute: 1,
  hour: 60,
  day: 24 * 60,
  week: 7 * 24 * 60,
};
const DAY_MINUTES = 24 * 60;
/** All-day tasks remind at this hour of the day. */
const ALL_DAY_HOUR = 9;

function wallClockOf(date: unknown, time: unknown): WallClock | null {
  if (typeof date !== "string" || typeof time !== "string") return null;
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(`${date} ${time}`);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

function daysBefore(wall: WallClock, days: number): WallClock {
  const moved = new Date(
    Date.UTC(wall.year, wall.month - 1, wall.day - days, wall.hour, wall.minute),
  );
  return {
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
    hour: moved.getUTCHours(),
    minute: moved.getUTCMinutes(),
  };
}

/** Minutes the reminder comes before the start, or null for a reminder no device could make. */
function leadMinutes(reminder: ReminderFlat): number | null {
  const unit = UNIT_MINUTES[reminder.unit];
  const { number } = reminder;
  if (unit === undefined || !Number.isInteger(number) || number < 0) return null;
  // Beyond a year ahead there is no window of days the device could hold the task in.
  return number * unit <= 53 * 7 * DAY_MINUTES ? number * unit : null;
}

/**
 * When a reminder arrives. Timed tasks: the start less the lead; days and weeks are counted on
 * the calendar, so "1 day before" keeps its clock time across a daylight-saving change. All-day
 * tasks: 9 AM on the day the lead reaches back to.
 */
export function dueAtOf(task: TaskFlat, reminder: ReminderFlat, zone: Zone): number | null {
  const start = wallClockOf(task.startDate, task.startTime);
  const lead = leadMinutes(reminder);
  if (!start || lead === null) return null;
  if (task.allDay) {
    const day = daysBefore({ ...start, hour: 0, minute: 0 }, Math.ceil(lead / DAY_MINUTES));
    return instantOf({ ...day, hour: ALL_DAY_HOUR }, zone);
  }
  const wholeDays = lead % DAY_MINUTES === 0 ? lead / DAY_MINUTES : 0;
  if (wholeDays > 0) return instantOf(daysBefore(start, wholeDays), zone);
  return instantOf(start, zone) - lead * 60_000;
}

/** Whether a task's reminders are to be sent at all: live and still to be done. */
function remindsAtAll(task: TaskFlat): boolean {
  return !task.deleted && task.status === "incomplete" && Array.isArray(task.reminders);
}

/** The pushes a task's live reminders make from `now` on (a reminder just missed still goes). */
export function planTask(task: TaskFlat, zone: Zone, now: number): PlannedPush[] {
  if (!remindsAtAll(task)) return [];
  const pushes: PlannedPush[] = [];
  for (const reminder of task.reminders) {
    if (!reminder || reminder.deleted || typeof reminder.uuid !== "string") continue;
    const dueAt = dueAtOf(task, reminder, zone);
    if (dueAt === null || dueAt < now - LATE_LIMIT_MS) continue;
    pushes.push({
      taskId: task.id,
      reminderUuid: reminder.uuid,
      title: typeof reminder.title === "string" && reminder.title ? reminder.title : "Reminder",
      taskTitle: typeof task.title === "string" && task.title ? task.title : "Untitled task",
      dueAt,
    });
  }
  return pushes;
}
