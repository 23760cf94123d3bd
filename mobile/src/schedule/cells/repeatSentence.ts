/*
 * Builds one English sentence from a repeat rule: the type in lower case, the flagged weekdays in
 * the order of WEEKDAYS and, where an end is set, its date.
 */
import type { RepeatRule } from "../../store/tasks/taskTypes";
import { humanList } from "../../util/text";

/** Monday first, as the rule's day flags are. */
const WEEKDAYS = [
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
] as const;

export function repeatSentence(repeat: RepeatRule): string {
  const days = WEEKDAYS.filter((_, index) => repeat.days[index]);
  const until = repeat.untilMoment ? ` until ${repeat.untilMoment.format("ll")}` : "";
  return `This task repeats ${repeat.type.toLowerCase()} on ${humanList(days)}${until}.`;
}
