import { randomUUID } from "node:crypto";
import type { CourseFlat, RepeatRuleFlat, ReminderFlat, TaskFlat } from "@taskoro/protocol";

// Small records as the device uploads them; each test states only the fields it is about.

export const newId = () => randomUUID();

export function task(overrides: Partial<TaskFlat> = {}): TaskFlat {
  return {
    id: newId(),
    title: "Homework",
    startDate: "2030-01-07",
    startTime: "10:00",
    endDate: "2030-01-07",
    endTime: "11:00",
    allDay: false,
    category: "School",
    type: "Homework",
    subtype: "",
    taskType: "Deliverable",
    courseId: null,
    isShared: false,
    notes: "",
    repeat: null,
    reminders: [],
    timeZoneName: "America/New_York",
    parentTaskId: null,
    subtaskIds: [],
    status: "incomplete",
    previousStatuses: [],
    timeSpentMinutes: 0,
    ...overrides,
  };
}

export function weekly(overrides: Partial<RepeatRuleFlat> = {}): RepeatRuleFlat {
  return {
    key: newId(),
    type: "Weekly",
    days: [true, false, true, false, false, false, false],
    until: "2030-01-16",
    ...overrides,
  };
}

export function reminder(overrides: Partial<ReminderFlat> = {}): ReminderFlat {
  const uuid = newId();
  return {
    uuid,
    externalId: newId(),
    title: "Reminder",
    number: 30,
    unit: "minute",
    provider: "onesignal",
    deleted: false,
    ...overrides,
  };
}

export function course(overrides: Partial<CourseFlat> = {}): CourseFlat {
  return {
    id: newId(),
    code: "BIO 101",
    title: "Biology",
    subject: "",
    color: "#34DCBA",
    archived: false,
    ...overrides,
  };
}
