import type { DateText, TaskFlat } from "./records";

/**
 * A school homework from 10:00 to 11:00 on one day, in the flat form a device uploads. Tests,
 * browser flows and benchmarks build their tasks from it and state only what they are about.
 */
export function sampleTaskFlat(
  id: string,
  day: DateText,
  overrides: Partial<TaskFlat> = {},
): TaskFlat {
  return {
    id,
    title: "Homework",
    startDate: day,
    startTime: "10:00",
    endDate: day,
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
