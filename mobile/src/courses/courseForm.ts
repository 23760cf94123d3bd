/*
 * Keeps the course form's starting values, length limits and validation apart from the screen that
 * shows them. The screen holds the values in its state, passes title changes through withTitle and
 * validates the result.
 */
import type { Level } from "@taskoro/protocol";
import type { Course } from "../store/CourseStore";
import { validateForm, type FormRule } from "../ui/forms/formValidator";
import { getNewCourseColor } from "./coursePalette";
import type { CourseValues } from "./courseActions";

export type CourseFormValues = CourseValues;

/**
 * Each test says when a value is acceptable, and its message applies when it is not. Trimming
 * makes "   " count as empty, in line with the trim in saveCourse.
 */
export const COURSE_FORM_RULES: readonly FormRule<CourseFormValues>[] = [
  { field: "code", test: (v) => v.code.trim() !== "", message: "Course code is required." },
  { field: "title", test: (v) => v.title.trim() !== "", message: "Title is required." },
];

export const CODE_MAX_LENGTH = 10;
export const TITLE_MAX_LENGTH = 75;

/**
 * The fields are copied out, so typing in the form does not touch the course before it is saved.
 */
export function initialCourseValues(course: Course | null, courseCount: number): CourseFormValues {
  if (course) {
    return { code: course.code, title: course.title, subject: course.subject, color: course.color };
  }
  return { code: "", title: "", subject: "", color: getNewCourseColor(courseCount) };
}

/** High-school courses have no number of their own: the code is the title's first four letters. */
export function withTitle(values: CourseFormValues, title: string, level: Level | null) {
  // "Biology" gives "BIOL" and "Art" gives "ART", as slice stops at the end of a short title. An
  // empty title gives an empty code, which then fails the code rule too.
  const code = level === "High School" ? title.slice(0, 4).toUpperCase() : values.code;
  return { ...values, title, code };
}

export function validateCourseForm(values: CourseFormValues) {
  return validateForm(values, COURSE_FORM_RULES);
}
