import type { Course } from "../CourseStore";

export type CourseFinder = (id: string) => Course | undefined;

const BUCKETS = 32;

function bucketOf(id: string): number {
  return id.charCodeAt(id.length - 1) & (BUCKETS - 1);
}

/**
 * Finds the courses of thousands of tasks. Each task holds its own copy of a course id, and a
 * map would hash every copy, which costs more than the rest of the task's load; a student has
 * few courses, so they are filed by the last character of their id and compared.
 */
export function courseFinder(courses: Iterable<Course>): CourseFinder {
  const buckets = Array.from({ length: BUCKETS }, (): Course[] => []);
  for (const course of courses) buckets[bucketOf(course.id)].push(course);
  return (id) => {
    for (const course of buckets[bucketOf(id)]) if (course.id === id) return course;
    return undefined;
  };
}
