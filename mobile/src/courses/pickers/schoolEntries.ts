import type { SchoolSearchResult } from "@taskoro/protocol";

export type SchoolEntry = {
  key: string;
  text: string;
  hasOfficialCourses: boolean;
  studentCount: number;
};

export const OTHER_SCHOOL: SchoolEntry = {
  key: "other",
  text: "Other",
  hasOfficialCourses: false,
  studentCount: 0,
};

/** A user line is shown from this many students on. */
export const MIN_STUDENTS_SHOWN = 10;

/** The schools in the order received, then "Other". */
export function toSchoolEntries(results: readonly SchoolSearchResult[]): SchoolEntry[] {
  return [
    ...results.map((school) => ({
      key: String(school.id),
      text: school.name,
      hasOfficialCourses: school.has_official_courses,
      studentCount: school.student_count,
    })),
    OTHER_SCHOOL,
  ];
}
