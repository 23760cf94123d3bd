/*
 * Pins the wording of reminder times and of the delete caution, above all the singular for 1
 * against the plural for 0 and 2.
 */
import { reminderText } from "./reminderSentence";
import { deleteCaution } from "./taskDetailsTexts";

// With no subtasks the result must be undefined, not an empty string.
test.each([
  [0, undefined],
  [1, "Caution: This will delete this task's subtasks (1 subtask)."],
  [3, "Caution: This will delete this task's subtasks (3 subtasks)."],
])("the delete caution for %i live subtasks", (count, text) => {
  expect(deleteCaution(count)).toBe(text);
});

test.each([
  [0, "minute", "0 minutes before"],
  [1, "hour", "1 hour before"],
  [2, "day", "2 days before"],
  [1, "week", "1 week before"],
] as const)("a reminder %i %s reads %s", (number, unit, text) => {
  expect(reminderText({ number, unit })).toBe(text);
});
