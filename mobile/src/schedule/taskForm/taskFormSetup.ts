/*
 * Connects the task form to the app's services, so that the form's own logic receives plain
 * functions and values. formStore wraps the stores in lookups that still answer when a store is
 * absent, openTaskForm uses those lookups to gather what the opening state needs, and saveTaskDeps
 * collects what saving needs.
 */
import { services } from "../../app/services";
import { appValues } from "../../app/values";
import type { Course } from "../../store/CourseStore";
import { getNormalizedMoment, type Moment } from "../../util/dates";
import type { OpenSlotFinder } from "./formBase";
import type { SaveTaskDeps } from "./saveTask";
import type { TaskFormParams } from "./taskFormParams";
import type { TaskFormContext, TaskFormSources } from "./taskFormState";

/** What a form reads from the store once it is open. */
export type FormStore = {
  findOpenTimeSlot: OpenSlotFinder;
  courseById: (id: string) => Course | null;
  openCourses: () => Course[];
  minMoment: () => Moment;
  maxMoment: () => Moment;
};

export function formStore(): FormStore {
  // Both stores are picked once, here; the functions below query those same stores at each call,
  // so course and task changes within them are seen.
  const { tasks, courses } = services().dataStore;
  return {
    findOpenTimeSlot: (from, minutes) => tasks?.findOpenTimeSlot(from, minutes) ?? null,
    courseById: (id) => courses?.getById(id) ?? null,
    openCourses: () => courses?.getOpenCourses() ?? [],
    // Without a task store the range runs from 12 months before today to 12 months after.
    minMoment: () => tasks?.getMinMoment() ?? appValues.todayMoment.subtract(12, "month"),
    maxMoment: () => tasks?.getMaxMoment() ?? appValues.todayMoment.add(12, "month"),
  };
}

/** The task form's context and opening sources, read when the form opens. */
export function openTaskForm(params: TaskFormParams, store: FormStore) {
  const { dataStore, platform } = services();
  const account = dataStore.account;
  // An unknown answer about official courses counts as having none. Without an account the
  // comparison fails, and the default type is "Homework".
  const college = account?.data?.level === "College" && account.hasOfficialCourses() !== true;
  const context: TaskFormContext = {
    mode: params.mode,
    uuid: platform.uuid,
    remembered: appValues.defaultTaskTypesByCategory,
    lastRepeatUntilMoment: appValues.lastRepeatUntilMoment,
    schoolDefaultType: college ? "Class" : "Homework",
  };
  const last = appValues.lastCourse;
  const sources: TaskFormSources = {
    now: getNormalizedMoment(),
    findOpenTimeSlot: store.findOpenTimeSlot,
    openCourses: store.openCourses(),
    // The course as stored now: it may have been archived since.
    lastCourse: last ? (store.courseById(last.id) ?? last) : null,
  };
  return { context, sources };
}

/**
 * Null means there is no task store to save to, so the caller must check before saving. The values
 * are appValues itself, not a copy: the repeat end date createTask writes there is what
 * openTaskForm reads for the next form.
 */
export function saveTaskDeps(): SaveTaskDeps | null {
  const { dataStore, platform, analytics } = services();
  if (!dataStore.tasks) return null;
  return {
    tasks: dataStore.tasks,
    alerts: platform.alerts,
    analytics,
    keyValueStore: platform.keyValueStore,
    values: appValues,
  };
}
