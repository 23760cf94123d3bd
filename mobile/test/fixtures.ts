import type { CourseFlat, TaskFlat } from "@taskoro/protocol";

let counter = 0;

/** A distinct id in UUID shape; the number sorts ids in the order made. */
export function fixtureId(prefix = "f"): string {
  counter += 1;
  return `${prefix.padEnd(8, "0")}-0000-4000-8000-${counter.toString(16).padStart(12, "0")}`;
}

export function flatTask(overrides: Partial<TaskFlat> = {}): TaskFlat {
  return {
    id: fixtureId("t"),
    title: "Homework",
    startDate: "2025-03-17",
    startTime: "10:00",
    endDate: "2025-03-17",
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

export function flatCourse(overrides: Partial<CourseFlat> = {}): CourseFlat {
  return {
    id: fixtureId("c"),
    code: "BIO 101",
    title: "Biology",
    subject: "",
    color: "#FF8800",
    archived: false,
    ...overrides,
  };
}
