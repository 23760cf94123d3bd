import type { Course } from "../../store/CourseStore";

/** A course's id, NO_COURSE for "No associated course", or NOT_CHOSEN. */
export type CourseChoiceId = string | 0 | -1;
export const NO_COURSE = 0 as const;
export const NOT_CHOSEN = -1 as const;

export type CourseChoice = { value: CourseChoiceId; label: string };

/** The code alone, or with the section when another open course has the same code. */
function codeText(course: Course, open: readonly Course[]): string {
  const twin = open.some((other) => other.id !== course.id && other.code === course.code);
  return twin && course.section ? `${course.code}-${course.section}` : course.code;
}

/** What the course row shows for a chosen course. */
export function courseRowLabel(course: Course, open: readonly Course[]): string {
  return course.code ? codeText(course, open) : course.title;
}

export function courseListLabel(course: Course, open: readonly Course[]): string {
  return course.code ? `${codeText(course, open)}: ${course.title}` : course.title;
}

/**
 * The open courses, the task's own course when it is no longer open, then "No associated
 * course"; with `chooseEntry` a first entry that stands for nothing chosen yet.
 */
export function courseChoices(
  open: readonly Course[],
  own: Course | null | undefined,
  chooseEntry: boolean,
): CourseChoice[] {
  const listed = own && !open.some((course) => course.id === own.id) ? [...open, own] : open;
  return [
    ...(chooseEntry ? [{ value: NOT_CHOSEN, label: "Choose course..." }] : []),
    ...listed.map((course) => ({ value: course.id, label: courseListLabel(course, open) })),
    { value: NO_COURSE, label: "No associated course" },
  ];
}

export function courseValueText(
  selected: CourseChoiceId,
  course: Course | null,
  open: readonly Course[],
): string {
  if (selected === NOT_CHOSEN) return "Choose...";
  if (selected === NO_COURSE || !course) return "No associated course";
  return courseRowLabel(course, open);
}
