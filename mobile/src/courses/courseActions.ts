/*
 * Creates, edits, archives, unarchives and deletes courses, and reports each change to analytics.
 * The stores, analytics and alerts all come in through one deps object. archiveCourse and
 * deleteCourse only ask; doArchiveCourse and doDeleteCourse make the change once the destructive
 * button is pressed. Both set a flag on the course object and hand it to update, so neither
 * removes the record here. The Courses counter rises on create and unarchive and falls on archive
 * and delete.
 */
import type { Analytics } from "../services/analytics/Analytics";
import type { Alerts } from "../platform/alert/types";
import type { Course, CourseStore } from "../store/CourseStore";
import type { TaskStore } from "../store/tasks/TaskStore";

/**
 * Narrowed with Pick to the members used here, so a caller can pass small objects instead of whole
 * stores.
 */
export type CourseActionDeps = {
  courses: Pick<CourseStore, "create" | "update">;
  tasks: Pick<TaskStore, "iterator" | "deleteTask">;
  analytics: Pick<Analytics, "mp">;
  alerts: Alerts;
};

export type CourseValues = { code: string; title: string; subject: string; color: string };

/**
 * The official text announces the task deletion that doArchiveCourse performs, so the two have to
 * change together.
 */
export const ARCHIVE_TEXTS = {
  title: "Archive Course?",
  official:
    "Archiving a course will prevent it from being selected for new tasks. All class tasks for this course will be deleted.",
  other:
    "Archiving a course will prevent it from being selected for new tasks. Tasks from this course will still be preserved. You can always undo archiving a course.",
  confirm: "Archive Course",
} as const;

export const DELETE_TEXTS = { title: "Delete Course?", confirm: "Delete Course" } as const;

/**
 * The keys are the property names sent with the events. Asking for three fields only lets
 * saveCourse pass its plain record as well as a Course.
 */
const describe = (course: Pick<Course, "subject" | "title" | "code">) => ({
  Subject: course.subject,
  Title: course.title,
  Code: course.code,
});

/** Adds the course, or copies the values into the one edited; answers when the store has it. */
export async function saveCourse(
  deps: CourseActionDeps,
  values: CourseValues,
  editing: Course | null,
): Promise<void> {
  // Only code and title are trimmed. One record serves both branches, so an edit writes archived:
  // false as well.
  const record = {
    code: values.code.trim(),
    title: values.title.trim(),
    subject: values.subject,
    archived: false,
    color: values.color,
  };
  if (editing) {
    // Changes the course object in place, so its other holders see the new values before update
    // finishes. Fields absent from the record, such as id and isOfficial, stay as they were.
    Object.assign(editing, record);
    await deps.courses.update(editing);
    // Not awaited, so the save counts as done without waiting for analytics.
    void deps.analytics.mp("mp_track", "Updated course", {
      ...describe(record),
      Official: editing.isOfficial ?? false,
    });
    return;
  }
  await deps.courses.create(record);
  void deps.analytics.mp("mp_people_increment", { Courses: 1 });
  void deps.analytics.mp("mp_track", "Added course", { ...describe(record), Official: false });
}

/** Asks first; then archives and, for an official course, removes its incomplete classes. */
export function archiveCourse(deps: CourseActionDeps, course: Course, onDone: () => void): void {
  const message = course.isOfficial ? ARCHIVE_TEXTS.official : ARCHIVE_TEXTS.other;
  deps.alerts.alert(
    ARCHIVE_TEXTS.title,
    message,
    [
      { text: "Cancel", style: "cancel" },
      {
        text: ARCHIVE_TEXTS.confirm,
        style: "destructive",
        // onDone waits for the whole archive, including the task deletions of an official course.
        onPress: () => void doArchiveCourse(deps, course).then(onDone),
      },
    ],
    { cancelable: false },
  );
}

/**
 * Flags the course first, then deletes tasks if it is official. Given an incomplete official
 * class, a completed one and an untagged homework task, only the first is deleted.
 */
export async function doArchiveCourse(deps: CourseActionDeps, course: Course): Promise<void> {
  void deps.analytics.mp("mp_people_increment", { Courses: -1 });
  void deps.analytics.mp("mp_track", "Archived course", describe(course));
  course.archived = true;
  await deps.courses.update(course);
  if (!course.isOfficial) return;
  // Taken first: deleting a series' later lessons changes the day lists being walked.
  const classes = [...deps.tasks.iterator()].filter(
    (task) =>
      task.course?.id === course.id && task.tag === "official" && task.status === "incomplete",
  );
  // Each deletion finishes before the next one starts.
  for (const task of classes) await deps.tasks.deleteTask(task, true);
}

export function deleteCourse(deps: CourseActionDeps, course: Course, onDone: () => void): void {
  deps.alerts.alert(
    DELETE_TEXTS.title,
    undefined,
    [
      { text: "Cancel", style: "cancel" },
      {
        text: DELETE_TEXTS.confirm,
        style: "destructive",
        onPress: () => void doDeleteCourse(deps, course).then(onDone),
      },
    ],
    { cancelable: false },
  );
}

/**
 * Leaves the course's tasks alone and sets only the course's flag; the form offers this when
 * courseHasTasks finds none.
 */
export async function doDeleteCourse(deps: CourseActionDeps, course: Course): Promise<void> {
  void deps.analytics.mp("mp_people_increment", { Courses: -1 });
  void deps.analytics.mp("mp_track", "Deleted course", describe(course));
  course.deleted = true;
  await deps.courses.update(course);
}

/**
 * Gives back the 1 that archiving took from the counter and asks no question. Tasks deleted when
 * an official course was archived are not restored here.
 */
export async function unarchiveCourse(deps: CourseActionDeps, course: Course): Promise<void> {
  course.archived = false;
  await deps.courses.update(course);
  void deps.analytics.mp("mp_people_increment", { Courses: 1 });
  void deps.analytics.mp("mp_track", "Unarchived course", describe(course));
}
