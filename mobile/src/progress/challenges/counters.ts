/*
 * Works out a student's challenge figures from the task store's day index and a few totals handed
 * in. The figures that need no tasks are filled in first, then one walk over the tasks updates the
 * same Counts object, with a helper adding the conditions on tasks not yet past. Some counters are
 * sums, others are flags that stay at 1 however often they are met. Each day's list must run from
 * earliest to latest start, or the streak and upcoming results go wrong.
 */
import type { StudySession } from "@taskoro/protocol";
import type { DayIndex, Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";
import type { Counts } from "./challengeTypes";

export type CountingInput = {
  /** The task store's day index, deleted tasks included (they are skipped here). */
  days: DayIndex | null | undefined;
  /** Archived and deleted courses included. */
  courseCount: number;
  studySessions: readonly StudySession[] | undefined;
  totalEarnings: number | undefined;
  careerTrack: string | null | undefined;
  now: Moment;
};

const THREE_HOURS_MILLIS = 3 * 60 * 60 * 1000;
/**
 * Has no g flag, so test keeps no position between calls and the one pattern can serve every
 * title.
 */
const ROUGH_DRAFT = /draft/i;

function isClass(task: Task): boolean {
  return task.type === "Class" || task.type === "Lab";
}

/** Tasks from elsewhere (official classes, the tutorial, imported events) prove no habit. */
function isOwnTask(task: Task): boolean {
  return task.tag === undefined || task.tag === null || task.tag === "";
}

function emptyCounts(input: CountingInput): Counts {
  return {
    courses: input.courseCount,
    repeatingClass: 0,
    assignment: 0,
    attendedClasses: 0,
    classStreak: 0,
    subtaskCreated: 0,
    subtasksCompleted: 0,
    allDayTask: 0,
    papers: 0,
    roughDraft: 0,
    quizzes: 0,
    exams: 0,
    upcomingEarly: 0,
    upcomingLate: 0,
    upcomingLong: 0,
    upcomingLife: 0,
    completedTasks: 0,
    reminders: 0,
    focusedTasks: 0,
    studySessions: input.studySessions?.length ?? 0,
    daysWithCompletedTasks: 0,
    careerTrack: input.careerTrack ? 1 : 0,
    earnings: input.totalEarnings ?? 0,
  };
}

/**
 * Every counter in one walk, newest first (dates descending, each day's list from last to
 * first), since the class streak and the upcoming-task conditions depend on that order.
 */
export function countAll(input: CountingInput): Counts {
  const counts = emptyCounts(input);
  const nowMillis = input.now.valueOf();
  let isUpcoming = true;
  let isStreakOpen = true;
  let isStreakCounting = false;
  const days = input.days ?? {};
  // Keys written year-month-day sort as text into date order, so no parsing is needed.
  const dayKeys = Object.keys(days).sort();
  for (let d = dayKeys.length - 1; d >= 0; d--) {
    const list = days[dayKeys[d]];
    let hasCompleted = false;
    for (let i = list.length - 1; i >= 0; i--) {
      const task = list[i];
      // Comes before everything else, so a deleted task can neither end the streak nor close the
      // upcoming stretch.
      if (task.deleted) continue;
      const isCompleted = task.status === "completed";
      // Top-level tasks must hold null here; undefined would be taken for a subtask.
      const hasParent = task.parentTask !== null;
      const isPast = task.startMoment.valueOf() < nowMillis;
      if (isCompleted) {
        counts.completedTasks += 1;
        hasCompleted = true;
      }
      counts.reminders += task.reminders?.length ?? 0;
      if (task.focused) counts.focusedTasks += 1;
      if (task.taskType === "Deliverable") counts.assignment = 1;
      if (task.allDay && isOwnTask(task)) counts.allDayTask = 1;
      if (task.repeat && task.type === "Class") counts.repeatingClass = 1;
      // Subtasks stop in this branch, so a completed subtask of a paper or class adds nothing to
      // papers or attendance.
      if (hasParent) {
        counts.subtaskCreated = 1;
        if (isCompleted) counts.subtasksCompleted += 1;
        if (task.parentTask?.type === "Paper" && ROUGH_DRAFT.test(task.title))
          counts.roughDraft = 1;
      } else if (isClass(task)) {
        if (isCompleted) counts.attendedClasses += 1;
        if (isStreakOpen) {
          if (isCompleted) {
            isStreakCounting = true;
            // The start is not compared with now, so a class ticked ahead of time extends the
            // streak too.
            counts.classStreak += 1;
          } else if (
            isPast &&
            (task.status === "skipped" || (isStreakCounting && task.status === "incomplete"))
          ) {
            isStreakOpen = false;
          }
        }
      } else if (isCompleted) {
        if (task.type === "Paper") counts.papers += 1;
        else if (task.type === "Quiz") counts.quizzes += 1;
        else if (task.type === "Exam") counts.exams += 1;
      }
      if (isUpcoming) {
        // The walk goes back in time, so after the first past task all the remaining ones are past
        // as well.
        if (isPast) isUpcoming = false;
        else countUpcoming(task, counts);
      }
    }
    if (hasCompleted) counts.daysWithCompletedTasks += 1;
  }
  return counts;
}

function countUpcoming(task: Task, counts: Counts): void {
  if (!isOwnTask(task)) return;
  if (task.category === "Life") {
    // Returns at once, so a Life task never counts as early, late or long.
    counts.upcomingLife = 1;
    return;
  }
  // An all-day task starts at midnight without being scheduled early.
  if (task.category !== "School" || task.allDay) return;
  const hour = task.startMoment.hour();
  if (hour < 7) counts.upcomingEarly = 1;
  if (hour >= 22) counts.upcomingLate = 1;
  // From 10:00 to 13:00 is exactly 10,800,000 ms and counts; ending at 12:59 falls short.
  if (task.endMoment.valueOf() - task.startMoment.valueOf() >= THREE_HOURS_MILLIS) {
    counts.upcomingLong = 1;
  }
}
