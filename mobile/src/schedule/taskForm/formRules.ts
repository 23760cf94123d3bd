/*
 * Defines what a task form and a subtask form must satisfy before saving, as lists of tests that
 * return true for an acceptable state. Both lists share the title and end checks; the task list
 * adds type, course and repeat.
 */
import type { FormRule } from "../../ui/forms/formValidator";
import type { BaseFormState } from "./formBase";
import { showsEnd } from "./taskTypeTable";
import type { TaskFormState } from "./taskFormState";

const REQUIRED = "This field is required.";
const START_BEFORE_END = "This task must start before it ends.";
const REPEAT_MESSAGE =
  "Please select one or more days to repeat this task and a valid date to repeat this task until.";

/** The end only counts where its row is shown. */
function endRule<S extends BaseFormState>(withEnd: (state: S) => boolean): FormRule<S> {
  return {
    field: "endTime",
    // Compared by the minute, so a task from 10:00 to 10:00 passes and one from 10:00 to 09:59
    // fails.
    test: (s) => !withEnd(s) || s.allDay || !s.startMoment.isAfter(s.endMoment, "minute"),
    message: START_BEFORE_END,
  };
}

const titleRule: FormRule<BaseFormState> = {
  field: "title",
  test: (s) => s.title.trim() !== "",
  message: REQUIRED,
};

export const TASK_FORM_RULES: readonly FormRule<TaskFormState>[] = [
  { field: "type", test: (s) => s.type !== "", message: "Please select a valid type" },
  {
    field: "course",
    // Only -1 counts as no choice; 0 passes, so this must not become a truthiness check.
    test: (s) => s.category !== "School" || s.selectedCourseId !== -1,
    message: "Please select a course.",
  },
  titleRule,
  endRule((s) => showsEnd(s.category, s.type)),
  {
    field: "repeat",
    test: (s) => !s.repeat || s.repeat.days.some(Boolean),
    message: REPEAT_MESSAGE,
  },
  {
    field: "repeatUntil",
    test: (s) =>
      !s.repeat ||
      (s.repeat.untilMoment !== undefined && !s.repeat.untilMoment.isBefore(s.startMoment, "day")),
    message: REPEAT_MESSAGE,
  },
];

export const SUBTASK_FORM_RULES: readonly FormRule<BaseFormState>[] = [
  titleRule,
  endRule(() => true),
];
