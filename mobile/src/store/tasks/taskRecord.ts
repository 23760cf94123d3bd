import type { DayMap, RepeatRuleFlat, TaskFlat } from "@taskoro/protocol";
import type { Reporter } from "../context";
import type { Course } from "../CourseStore";
import type { Moment } from "../../util/dates";
import { formatDateTime, formatDay, formatTime, parseLocal, parseLocalDateTime } from "./taskDates";
import type { DayIndex, RepeatRule, Task } from "./taskTypes";

// The stored and wire form of tasks and the one held in memory. Records are turned into their
// memory form in place: a copy per task would cost more than reading the whole collection.

/**
 * Moments never change, so tasks that start or end at the same minute share one: a timetable
 * repeats the same few times, and a deliverable ends when it starts.
 */
type MomentCache = (date: string, time?: string) => Moment;

function momentCache(): MomentCache {
  // By day, then by time: no key text is made per lookup.
  const made = new Map<string, Map<string, Moment>>();
  return (date, time = "00:00") => {
    let ofDay = made.get(date);
    if (!ofDay) {
      ofDay = new Map();
      made.set(date, ofDay);
    }
    let moment = ofDay.get(time);
    if (!moment) {
      moment = parseLocal(date, time);
      ofDay.set(time, moment);
    }
    return moment;
  };
}

function hydrateRule(rule: RepeatRuleFlat | null | undefined, at: MomentCache): RepeatRule | null {
  if (!rule) return null;
  return Object.assign(rule, {
    untilMoment: rule.until ? at(rule.until) : undefined,
    skipRanges: rule.skipRanges?.map((range) => ({
      ...range,
      start: parseLocalDateTime(range.start),
      end: parseLocalDateTime(range.end),
    })),
  });
}

function findCourse(
  courseId: string | null | undefined,
  courses: ReadonlyMap<string, Course>,
  reporter: Reporter,
): Course | null | undefined {
  if (!courseId) return null;
  const course = courses.get(courseId);
  if (course) return course;
  reporter.error("Course not found.", { courseId });
  console.warn(`Course with id ${courseId} not found!`);
  return undefined;
}

function hydrateFields(
  record: TaskFlat,
  courses: ReadonlyMap<string, Course>,
  reporter: Reporter,
  at: MomentCache,
): Task {
  // Set one by one: an object of the new fields per task would be garbage at once.
  const task = record as unknown as Task;
  task.startMoment = at(record.startDate, record.startTime);
  task.endMoment = at(record.endDate, record.endTime);
  task.course = findCourse(record.courseId, courses, reporter);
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
  const at = momentCache();
  for (const day of Object.keys(flat)) {
    const records = flat[day];
    const tasks: Task[] = [];
    for (const record of records) {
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
      const task = hydrateFields(record, courses, reporter, at);
      tasks.push(task);
      byId.set(task.id, task);
    }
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
