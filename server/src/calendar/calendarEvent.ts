import { addDays, type TaskFlat } from "@taskoro/protocol";
import { createHash } from "node:crypto";
import { wallTimeAt, type Zone } from "../reminders/zone.js";

/** An event of any calendar, as the importer turns it into a task. */
export type CalendarEvent = {
  /** Unique within its calendar (an occurrence of a repeating event has its own). */
  key: string;
  title: string;
  notes: string;
  when:
    | { allDay: true; firstDay: string; dayAfterLast: string }
    | { allDay: false; startsAt: number; endsAt: number };
};

/** Where imported tasks come from: their ids and tags begin with these. */
export type EventSource = { idPrefix: string; tagPrefix: string; calendarName?: string };

const MAX_TITLE = 500;
const MAX_NOTES = 4000;

export function taskIdOf(source: EventSource, key: string): string {
  return `${source.idPrefix}${createHash("sha256").update(key).digest("hex").slice(0, 32)}`;
}

function timesOf(when: CalendarEvent["when"], zone: Zone) {
  if (when.allDay) {
    // The end day is exclusive; a day-long event ends on the day it starts.
    const lastDay =
      when.dayAfterLast > when.firstDay ? addDays(when.dayAfterLast, -1) : when.firstDay;
    return { startDate: when.firstDay, startTime: "00:00", endDate: lastDay, endTime: "00:00" };
  }
  const start = wallTimeAt(when.startsAt, zone);
  const end = wallTimeAt(Math.max(when.startsAt, when.endsAt), zone);
  return { startDate: start.date, startTime: start.time, endDate: end.date, endTime: end.time };
}

/**
 * An event as a task of the student: an appointment of their life, so that nothing counts it as
 * work to do (the study chooser, overdue and progress figures look at school deliverables).
 */
export function taskOfEvent(event: CalendarEvent, source: EventSource, zone: Zone): TaskFlat {
  return {
    id: taskIdOf(source, event.key),
    title: event.title.slice(0, MAX_TITLE) || "(No title)",
    ...timesOf(event.when, zone),
    allDay: event.when.allDay,
    category: "Life",
    type: "Other",
    subtype: "",
    taskType: "Appointment",
    courseId: null,
    isShared: false,
    notes: event.notes.slice(0, MAX_NOTES),
    repeat: null,
    reminders: [],
    timeZoneName: "name" in zone ? zone.name : null,
    parentTaskId: null,
    subtaskIds: [],
    status: "incomplete",
    previousStatuses: [],
    timeSpentMinutes: 0,
    tag: `${source.tagPrefix}${event.key}`,
    ...(source.calendarName ? { calendarName: source.calendarName } : {}),
  };
}
