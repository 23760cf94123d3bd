import type { DayMap, RepeatRuleFlat, TaskFlat } from "@taskoro/protocol";
import type { Reporter } from "../context";
import type { Course } from "../CourseStore";
import { courseFinder, type CourseFinder } from "./courseFinder";
import { sharedMoments, type SharedMoments } from "./sharedMoments";
import { formatDateTime, formatDay, formatTime, parseLocalDateTime } from "./taskDates";
import type { DayIndex, RepeatRule, Task } from "./taskTypes";

// The stored and wire form of tasks and the one held in memory. Records are turned into their
// memory form in place: a copy per task would cost more than reading the whole collection.

function hydrateRule(
  flat: RepeatRuleFlat | null | undefined,
  at: SharedMoments,
): RepeatRule | null {
  if (!flat) return null;
  const rule = flat as unknown as RepeatRule;
  rule.untilMoment = flat.until ? at(flat.until) : undefined;
  if (flat.skipRanges) {
    rule.skipRanges = flat.skipRanges.map((range) => ({
      ...range,
      start: parseLocalDateTime(range.start),
      end: parseLocalDateTime(range.end),
    }));
  }
  return rule;
}

function findCourse(
  courseId: string | null | undefined,
  courseOf: CourseFinder,
  reporter: Reporter,
): Course | null | undefined {
  if (!courseId) return null;
  const course = typeof courseId === "string" ? courseOf(courseId) : undefined;
  if (course) return course;
  reporter.error("Course not found.", { courseId });
  console.warn(`Course with id ${courseId} not found!`);
  return undefined;
}

function hydrateFields(
  record: TaskFlat,
  courseOf: CourseFinder,
  reporter: Reporter,
  at: SharedMoments,
): Task {
  // Set one by one: an object of the new fields per task would be garbage at once.
  const task = record as unknown as Task;
  task.startMoment = at(record.startDate, record.startTime);
  task.endMoment = at(record.endDate, record.endTime);
  task.course = findCourse(record.courseId, courseOf, reporter);
  task.parentTask = null;
  task.subtasks = [];
  task.repeat = hydrateRule(record.repeat, at);
  return task;
}

function linkFamily(record: TaskFlat, task: Task, byId: Map<string, Task>, reporter: Reporter) {
  if (record.parentTaskId) {
    const parent = byId.get(record.parentTaskId);
    if (parent) task.parentTask = parent;
    else {
      task.parentTask = undefined;
      reporter.error("Parent task not found.", { parentTaskId: record.parentTaskId });
      console.warn(`Parent task with id ${record.parentTaskId} not found!`);
    }
  }
  for (const subtaskId of record.subtaskIds ?? []) {
    const subtask = byId.get(subtaskId);
    if (subtask) task.subtasks.push(subtask);
    else {
      reporter.error("Subtask not found.", { subtaskId });
      console.warn(`Subtask with id ${subtaskId} not found!`);
    }
  }
}

/** The day map in memory form, with every task by id; parents and subtasks are linked. */
export function hydrateDayMap(
  flat: DayMap,
  courses: ReadonlyMap<string, Course>,
  reporter: Reporter,
): { days: DayIndex; byId: Map<string, Task> } {
  const days: DayIndex = {};
  const byId = new Map<string, Task>();
  const withFamily: TaskFlat[] = [];
  const at = sharedMoments();
  const courseOf = courseFinder(courses.values());
  for (const day of Object.keys(flat)) {
    const records = flat[day];
    if (!Array.isArray(records)) throw new TypeError(`The tasks of ${day} are not a list`);
    // Each day's list becomes the list of its tasks: only a task filed twice is left out.
    const tasks = records as unknown[] as Task[];
    let kept = 0;
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      const first = byId.get(record.id);
      if (first) {
        // One record held twice would be two tasks; the first is kept, the other is reported.
        reporter.error("Task filed twice.", {
          id: record.id,
          days: [formatDay(first.startMoment), day],
        });
        continue;
      }
      if (record.parentTaskId || record.subtaskIds?.length) withFamily.push(record);
      const task = hydrateFields(record, courseOf, reporter, at);
      tasks[kept++] = task;
      byId.set(task.id, task);
    }
    tasks.length = kept;
    days[day] = tasks;
  }
  for (const record of withFamily) {
    const task = byId.get(record.id);
    if (task) linkFamily(record, task, byId, reporter);
  }
  return { days, byId };
}

/** The id a record was stored with, for a link that could not be followed on this device. */
function storedId(record: object, field: "courseId" | "parentTaskId"): string | null {
  const value: unknown = Reflect.get(record, field);
  return typeof value === "string" && value !== "" ? value : null;
}

function dehydrateRule(rule: RepeatRule): RepeatRuleFlat {
  const { untilMoment, skipRanges, ...rest } = rule;
  return {
    ...rest,
    until: untilMoment ? formatDay(untilMoment) : "",
    ...(skipRanges
      ? {
          skipRanges: skipRanges.map(({ start, end, ...range }) => ({
            ...range,
            start: formatDateTime(start),
            end: formatDateTime(end),
          })),
        }
      : {}),
  };
}

/** A new flat object; the task itself is not changed. */
export function dehydrateTask(task: Task): TaskFlat {
  const { startMoment, endMoment, course, parentTask, subtasks, repeat, ...rest } = task;
  return {
    ...rest,
    startDate: formatDay(startMoment),
    startTime: formatTime(startMoment),
    endDate: formatDay(endMoment),
    endTime: formatTime(endMoment),
    // An unresolved link keeps the id it was stored with rather than losing it on the server.
    courseId: course === undefined ? storedId(task, "courseId") : (course?.id ?? null),
    parentTaskId:
      parentTask === undefined ? storedId(task, "parentTaskId") : (parentTask?.id ?? null),
    subtaskIds: subtasks.map((subtask) => subtask.id),
    repeat: repeat ? dehydrateRule(repeat) : null,
  };
}

/** After the courses were fetched again: tasks hold the new course records. */
export function relinkCourses(tasks: Iterable<Task>, courses: readonly Course[]): void {
  const byId = new Map(courses.map((course) => [course.id, course]));
  for (const task of tasks) {
    const id = task.course
      ? task.course.id
      : task.course === undefined
        ? storedId(task, "courseId")
        : null;
    const course = id ? byId.get(id) : undefined;
    if (course) task.course = course;
  }
}
