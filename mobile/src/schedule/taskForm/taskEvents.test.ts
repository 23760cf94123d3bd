/*
 * Pins down the properties sent with the task events by comparing whole objects, so an extra
 * property with a value fails a test just as a missing one does. What varies is the category,
 * whether the task was created or updated, and whether it is a subtask.
 */
import { memoryTask } from "../../../test/memoryTask";
import type { Reminder } from "../../store/tasks/taskTypes";
import { subtaskEventProperties, taskEventProperties } from "./taskEvents";

/**
 * The title doubles as both ids, so reminders with different titles also differ in id.
 */
const reminder = (title: string, number: number, unit: Reminder["unit"]): Reminder => ({
  title,
  number,
  unit,
  uuid: title,
  externalId: title,
  provider: "onesignal",
  deleted: false,
});

describe("the task events' properties", () => {
  test("a created school task names its title and first reminder", () => {
    const task = memoryTask({
      title: "Exam 1",
      type: "Exam",
      reminders: [reminder("Reminder", 30, "minute"), reminder("2nd Reminder", 1, "day")],
      repeat: { key: "k", type: "Weekly", days: [] },
      tag: "coaching",
    });
    // The count covers both reminders, but only the first is described: 30 and "minute" become "30
    // minutes", and the "2nd Reminder" appears nowhere.
    expect(taskEventProperties(task, true)).toEqual({
      Category: "School",
      Subtask: false,
      Repeating: true,
      Type: "Exam",
      Reminders: 2,
      Shared: false,
      Title: "Exam 1",
      "Reminder Title": "Reminder",
      "Reminder Time": "30 minutes",
      Tag: "coaching",
    });
  });

  test("a life task keeps its title and reminder title to itself", () => {
    const task = memoryTask({
      category: "Life",
      type: "Other",
      reminders: [reminder("Call", 1, "day")],
    });
    expect(taskEventProperties(task, true)).toEqual({
      Category: "Life",
      Subtask: false,
      Repeating: false,
      Type: "Other",
      Reminders: 1,
      Shared: false,
      "Reminder Time": "1 days",
    });
  });

  test("an update names no reminder", () => {
    const task = memoryTask({ reminders: [reminder("Reminder", 30, "minute")] });
    // The keys have to be absent altogether; a key present with an undefined value would still
    // count as a property here.
    expect(taskEventProperties(task, false)).not.toHaveProperty("Reminder Title");
    expect(taskEventProperties(task, false)).not.toHaveProperty("Reminder Time");
  });

  test("a subtask is described by its parent's category and types", () => {
    const subtask = memoryTask({ title: "Outline", subtype: "Final", reminders: [] });
    // "School" and "Homework" come from memoryTask's defaults. The event is a creation, yet it has
    // no reminder time because the list is empty.
    expect(subtaskEventProperties(subtask, true)).toEqual({
      Category: "School",
      Type: "Homework",
      Subtype: "Final",
      Subtask: true,
      Repeating: false,
      Title: "Outline",
    });
  });
});
