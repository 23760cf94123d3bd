/*
 * Turns a chosen catalogue result into a course record and its series of class tasks. The
 * duplicate check comes first and stops everything else. After it the course is created, the
 * caller's screen is closed, and the tasks are created from the finished record, with a single
 * toast at the end.
 */
import type { CatalogueCourse } from "@taskoro/protocol";
import type { NotificationMgr } from "../../app/NotificationMgr";
import type { Alerts } from "../../platform/alert/types";
import type { Analytics } from "../../services/analytics/Analytics";
import type { CourseStore } from "../../store/CourseStore";
import type { TaskStore } from "../../store/tasks/TaskStore";
import type { SkipRange } from "../../store/tasks/taskTypes";
import { classTaskOf, officialCourseRecord } from "./classSeries";

/**
 * Narrowed to the methods used here, so a caller can pass the full services or small substitutes.
 */
export type OfficialCourseDeps = {
  courses: Pick<CourseStore, "getOpenCourses" | "create">;
  tasks: Pick<TaskStore, "createEmptyTask" | "createRepeatingTasks" | "create">;
  analytics: Pick<Analytics, "mp">;
  alerts: Alerts;
  bus: Pick<NotificationMgr, "sendNotification">;
};

export const ALREADY_ADDED = {
  title: "Course already added",
  message: "You've already added this course to your schedule.",
} as const;

export function classTimesToast(code: string) {
  return {
    title: `Class times for ${code} have been added to your schedule.`,
    color: "#e2e3e5",
    textColor: "#333",
    displayForMillis: 5000,
  };
}

/**
 * Adds the catalogue course and one weekly class series per meeting time. Refuses, with an
 * alert, a course whose code and section an open course already has. `close` runs as soon as the
 * course is on its way; the classes follow once the course record exists.
 */
export async function addOfficialCourse(
  deps: OfficialCourseDeps,
  result: CatalogueCourse,
  choice: { color: string; holidays: readonly SkipRange[] },
  close: () => void,
): Promise<boolean> {
  const added = deps.courses
    .getOpenCourses()
    .some((course) => course.code === result.code && course.section === result.section);
  if (added) {
    deps.alerts.alert(ALREADY_ADDED.title, ALREADY_ADDED.message, [{ text: "Ok" }]);
    return false;
  }
  // Not awaited yet, so that `close` below doesn't have to wait for the record.
  const created = deps.courses.create(officialCourseRecord(result, choice.color), {
    officialCourseId: result.id,
  });
  void deps.analytics.mp("mp_people_increment", { Courses: 1 });
  void deps.analytics.mp("mp_track", "Added course", {
    Subject: result.subject,
    Title: result.title,
    Code: result.code,
    Official: true,
    Section: result.section,
  });
  close();
  // The tasks carry the course itself, so they can't be built before this resolves. If creation
  // fails, the promise rejects here and no class is made.
  const course = await created;
  for (const meeting of result.times) {
    // One meeting time after another: the repeats are prepared first, because `create` needs their
    // ids and reminder ids along with the first task.
    const task = classTaskOf(deps.tasks.createEmptyTask(), meeting, course, choice.holidays);
    const { repeatingIds, reminderUuids } = deps.tasks.createRepeatingTasks(task);
    await deps.tasks.create(task, { repeatingIds, reminderUuids });
  }
  if (result.times.length > 0) deps.bus.sendNotification("TOAST", classTimesToast(result.code));
  return true;
}
