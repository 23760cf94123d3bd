/*
 * Supplies a ready-made task and the parser for its times, so that a test states just the fields
 * it is about.
 */
import type { Task } from "../src/store/tasks/taskTypes";
import { dayjs } from "../src/util/dates";

export const at = (text: string) => dayjs(text, "YYYY-MM-DD HH:mm");

/** A school homework task on Monday 17 March 2025, 10:00–11:00, for tests of what draws tasks. */
export function memoryTask(overrides: Partial<Task> = {}): Task {
  // The id is the same on every call; tests with several tasks must override it. Overrides replace
  // whole fields, so a given subtasks list is not merged.
  return {
    id: "00000000-0000-4000-8000-000000000001",
    title: "Lab report",
    startMoment: at("2025-03-17 10:00"),
    endMoment: at("2025-03-17 11:00"),
    allDay: false,
    category: "School",
    type: "Homework",
    subtype: "",
    taskType: "Deliverable",
    course: null,
    isShared: false,
    notes: "",
    repeat: null,
    reminders: [],
    timeZoneName: "America/New_York",
    parentTask: null,
    subtasks: [],
    status: "incomplete",
    previousStatuses: [],
    timeSpentMinutes: 0,
    ...overrides,
  };
}
