/*
 * Runs both rule lists through validateForm and checks which fields fail. Each table row overrides
 * a few fields of a valid School class on 17 March 2025, 10:00 to 11:00, so a failure comes from
 * the override alone. Rows for the task form compare the whole errors object, messages included,
 * while rows for the subtask form compare just the number of failures.
 */
import { at } from "../../../test/memoryTask";
import { validateForm } from "../../ui/forms/formValidator";
import type { BaseFormState } from "./formBase";
import { SUBTASK_FORM_RULES, TASK_FORM_RULES } from "./formRules";
import type { TaskFormState } from "./taskFormState";

const REPEAT_MESSAGE =
  "Please select one or more days to repeat this task and a valid date to repeat this task until.";

function form(extra: Partial<TaskFormState> = {}): TaskFormState {
  return {
    category: "School",
    type: "Class",
    title: "Class",
    titleTyped: false,
    selectedCourseId: 0,
    isShared: true,
    startMoment: at("2025-03-17 10:00"),
    endMoment: at("2025-03-17 11:00"),
    allDay: false,
    repeat: null,
    repeatModified: false,
    cachedRepeatDays: null,
    reminders: [],
    newReminders: [],
    notes: "",
    editField: null,
    submitting: false,
    allowPushModal: true,
    ...extra,
  };
}

/**
 * Without `until` the untilMoment key is left out entirely, which is the state the repeatUntil
 * rule has to refuse.
 */
const weekly = (days: boolean[], until?: string) => ({
  key: "k",
  type: "Weekly" as const,
  days,
  ...(until ? { untilMoment: at(`${until} 00:00`) } : {}),
});
/**
 * Index 0 is Monday, the weekday of the base start.
 */
const monday = [true, false, false, false, false, false, false];

describe("the task form's rules", () => {
  test.each([
    ["a complete class", {}, {}],
    ["no type", { type: "" }, { type: "Please select a valid type" }],
    ["no course chosen at school", { selectedCourseId: -1 }, { course: "Please select a course." }],
    ["no course chosen at work", { selectedCourseId: -1, category: "Work", type: "Other" }, {}],
    ["a blank title", { title: "  " }, { title: "This field is required." }],
    [
      "an end before the start",
      { endMoment: at("2025-03-17 09:00") },
      { endTime: "This task must start before it ends." },
    ],
    ["a deliverable has no end to check", { type: "Exam", endMoment: at("2025-03-17 09:00") }, {}],
    ["an all-day task shows no end", { allDay: true, endMoment: at("2025-03-17 09:00") }, {}],
    [
      "a repeat without days",
      { repeat: weekly(Array(7).fill(false), "2025-04-01") },
      { repeat: REPEAT_MESSAGE },
    ],
    ["a repeat without an end date", { repeat: weekly(monday) }, { repeatUntil: REPEAT_MESSAGE }],
    [
      "a repeat that ends before the start",
      { repeat: weekly(monday, "2025-03-16") },
      { repeatUntil: REPEAT_MESSAGE },
    ],
    ["a repeat that ends on the start's day", { repeat: weekly(monday, "2025-03-17") }, {}],
  ] as const)("%s", (_, extra, errors) => {
    const result = validateForm(form(extra), TASK_FORM_RULES);
    expect(result.errors).toEqual(errors);
    // hasErrors is a count despite its name, so it is compared with the number of expected
    // messages.
    expect(result.hasErrors).toBe(Object.keys(errors).length);
  });
});

describe("the subtask form's rules", () => {
  test.each([
    ["complete", {}, 0],
    ["a blank title", { title: "" }, 1],
    ["an end before the start", { endMoment: at("2025-03-17 09:59") }, 1],
    ["both", { title: "", endMoment: at("2025-03-17 09:59") }, 2],
  ] as const)("%s: %s failing", (_, extra, count) => {
    // The row's fields are spread after the title, so a blank title in a row replaces "Outline".
    // The end of 09:59 in the table is one minute before the start, the smallest gap the rule
    // refuses.
    const state: BaseFormState = form({ title: "Outline", ...extra });
    expect(validateForm(state, SUBTASK_FORM_RULES).hasErrors).toBe(count);
  });
});
