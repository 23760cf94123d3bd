import type { Course } from "../store/CourseStore";
import type { TaskStore } from "../store/tasks/TaskStore";
import type { Task } from "../store/tasks/taskTypes";

/** The "View archived courses" row shows for an archived course that is not deleted. */
export function hasArchivedCourses(courses: readonly Course[]): boolean {
  return courses.some((course) => course.archived && !course.deleted);
}

export function archivedCoursesOf(courses: readonly Course[]): Course[] {
  return courses.filter((course) => course.archived && !course.deleted);
}

/** True at the first task, deleted ones included, that has a course and is a deliverable. */
export function hasCourseTasks(tasks: TaskStore): boolean {
  for (const task of tasks.iteratorIncludeDeleted()) {
    if (task.course && task.taskType === "Deliverable") return true;
  }
  return false;
}

/** Any task of the course, deleted ones too, means the course is archived rather than deleted. */
export function courseHasTasks(tasks: TaskStore, courseId: string): boolean {
  for (const task of tasks.iteratorIncludeDeleted()) {
    if (task.course?.id === courseId) return true;
  }
  return false;
}

/** The course's live top-level tasks, by day and then in each day's order. */
export function courseScheduleOf(tasks: TaskStore, courseId: string): Task[] {
  const rows: Task[] = [];
  for (const task of tasks.iterator()) {
    if (task.course?.id === courseId && task.parentTask === null) rows.push(task);
  }
  return rows;
}
