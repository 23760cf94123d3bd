/*
 * Works out the state of the task form: the first one from the proposed fields, the remembered
 * values and the courses, and then the next one for each change the student makes. The change
 * functions return a state and leave the one given as it was. A new category or type runs through
 * `retype`, which proposes title and repeat again unless the student has set them. Moving the end
 * or the repeat's days after a new start is left to `coupleTaskForm`, which therefore has to run
 * after every change.
 */
import type { Category } from "@taskoro/protocol";
import type { DefaultTaskTypesByCategory } from "../../app/values";
import type { UuidSource } from "../../platform/uuid/types";
import type { Course } from "../../store/CourseStore";
import type { Moment } from "../../util/dates";
import { NO_COURSE, NOT_CHOSEN, type CourseChoiceId } from "./courseChoices";
import {
  coupleEnd,
  getDefaultEndMoment,
  getDefaultStartMoment,
  type BaseFormState,
  type FormMode,
  type OpenSlotFinder,
} from "./formBase";
import {
  copyRepeat,
  followStartDay,
  newWeeklyRepeat,
  recalcRepeat,
  weekdayIndex,
  withDay,
  withUntil,
  type FormRepeat,
} from "./repeat";
import type { TaskFormParams } from "./taskFormParams";
import { NON_SCHOOL_TYPE, recalcTitle } from "./taskTypeTable";

export type TaskFormState = BaseFormState & {
  category: Category;
  type: string;
  /** The student has typed in the title: it is no longer proposed. */
  titleTyped: boolean;
  /**
   * `NO_COURSE` is a settled answer, while `NOT_CHOSEN` marks a new form that still waits for one.
   */
  selectedCourseId: CourseChoiceId;
  isShared: boolean;
  repeat: FormRepeat | null;
  /**
   * Set by every choice made about the repeat. In a new form it also tells `coupleTaskForm`
   * whether the old days may be cleared.
   */
  repeatModified: boolean;
  /** The days a weekly repeat comes back with after "Never". */
  cachedRepeatDays: boolean[] | null;
};

/** What the form's rules read besides its own state. */
export type TaskFormContext = {
  mode: FormMode;
  uuid: UuidSource;
  /** Category to the type last used there, plus the category last used. */
  remembered: DefaultTaskTypesByCategory;
  lastRepeatUntilMoment: Moment | null;
  /** A college student without official courses mostly enters classes first. */
  schoolDefaultType: "Class" | "Homework";
};

/**
 * Read once, while the form opens; later changes need only the context.
 */
export type TaskFormSources = {
  now: Moment;
  findOpenTimeSlot: OpenSlotFinder;
  openCourses: readonly Course[];
  lastCourse: Course | null;
};

export function recalcType(category: Category, context: TaskFormContext): string {
  return category === "School" ? context.schoolDefaultType : NON_SCHOOL_TYPE;
}

function openingCategoryAndType(params: TaskFormParams, context: TaskFormContext) {
  // A proposed category counts only together with a type. On its own it is passed over, and the
  // remembered pair or School decides.
  if (params.category && params.type) return { category: params.category, type: params.type };
  const { remembered } = context;
  const last = remembered.lastCategory as Category | undefined;
  const lastType = last ? remembered[last]?.type : undefined;
  if (last && lastType) return { category: last, type: lastType };
  return { category: "School" as const, type: recalcType("School", context) };
}

function openingCourse(
  params: TaskFormParams,
  category: Category,
  context: TaskFormContext,
  sources: TaskFormSources,
): CourseChoiceId {
  if (params.tag === "coaching" && category === "School" && params.course === undefined) {
    return NO_COURSE;
  }
  // For the proposed course, undefined lets the last course step in and null keeps it out. A new
  // form given null still takes the only open course, if there is exactly one.
  const { lastCourse, openCourses } = sources;
  const usableLast = lastCourse && !lastCourse.archived && !lastCourse.deleted ? lastCourse : null;
  // A task being edited keeps having no course: the last course only fills a new form.
  const course =
    params.course !== undefined ? params.course : context.mode === "create" ? usableLast : null;
  if (course) return course.id;
  if (context.mode === "update") return NO_COURSE;
  // With one open course there is nothing to choose, so it is preselected. With none or several
  // the choice stays open.
  return openCourses.length === 1 ? openCourses[0].id : NOT_CHOSEN;
}

export function openingTaskFormState(
  params: TaskFormParams,
  context: TaskFormContext,
  sources: TaskFormSources,
): TaskFormState {
  // Category and type come first because the title, the course and the repeat depend on them; the
  // start in turn comes before the repeat and the end.
  const { category, type } = openingCategoryAndType(params, context);
  const startMoment = getDefaultStartMoment(
    context.mode,
    params.startMoment,
    sources.now,
    sources.findOpenTimeSlot,
  );
  const given = copyRepeat(params.repeat);
  // An edited task keeps the repeat it came with, whatever its type would suggest.
  const repeat =
    context.mode === "create" ? recalcRepeat(given, false, type, startMoment, context) : given;
  // An empty string given as the title counts as typed, so it stays empty when the type changes.
  // Only null or undefined lets the type table propose one.
  return {
    category,
    type,
    title: params.title ?? recalcTitle(category, type),
    titleTyped: params.title !== undefined && params.title !== null,
    selectedCourseId: openingCourse(params, category, context, sources),
    isShared: params.isShared ?? true,
    startMoment,
    endMoment: getDefaultEndMoment(startMoment, params.endMoment),
    allDay: params.allDay ?? false,
    repeat,
    repeatModified: false,
    cachedRepeatDays: repeat ? [...repeat.days] : null,
    reminders: (params.reminders ?? []).map((reminder) => ({ ...reminder })),
    newReminders: [],
    notes: params.notes ?? "",
    editField: null,
    submitting: false,
    allowPushModal: true,
  };
}

/** The title follows the type until typed in; the repeat follows it until changed. */
function retype(state: TaskFormState, type: string, context: TaskFormContext): TaskFormState {
  const repeat =
    context.mode === "create"
      ? recalcRepeat(state.repeat, state.repeatModified, type, state.startMoment, context)
      : state.repeat;
  return {
    ...state,
    type,
    title: state.titleTyped ? state.title : recalcTitle(state.category, type),
    repeat,
  };
}

export function changeCategory(
  state: TaskFormState,
  category: Category,
  context: TaskFormContext,
): TaskFormState {
  // School with nothing remembered becomes the context's default type, and any other category then
  // becomes "Other".
  const type = context.remembered[category]?.type ?? recalcType(category, context);
  // The category is set before `retype` runs, because the title is looked up under the state's
  // category.
  return retype({ ...state, category }, type, context);
}

export function changeType(
  state: TaskFormState,
  type: string,
  context: TaskFormContext,
): TaskFormState {
  return retype(state, type, context);
}

/**
 * Clearing the field counts as typing too: the title then stays empty through later changes of
 * type.
 */
export function changeTitle(state: TaskFormState, title: string): TaskFormState {
  return { ...state, title, titleTyped: true };
}

export function chooseRepeat(
  state: TaskFormState,
  choice: "Never" | "Weekly",
  context: TaskFormContext,
): TaskFormState {
  // The chosen segment again changes nothing: a new rule would leave the task's set.
  if ((choice === "Weekly") === (state.repeat !== null)) return state;
  if (choice === "Never") {
    return {
      ...state,
      cachedRepeatDays: state.repeat ? [...state.repeat.days] : state.cachedRepeatDays,
      repeat: null,
      repeatModified: true,
    };
  }
  // Reached only when there is no repeat yet, so no existing rule is replaced. The cached days are
  // null if the form has had no repeat so far.
  const repeat = newWeeklyRepeat(
    context.uuid,
    state.cachedRepeatDays,
    context.lastRepeatUntilMoment,
    state.startMoment,
  );
  return { ...state, repeat, repeatModified: true };
}

/** Null when the day is the start's own weekday, which cannot be deselected. */
export function toggleRepeatDay(state: TaskFormState, index: number): TaskFormState | null {
  if (!state.repeat) return state;
  // Callers must tell the two outcomes apart: null is a refused day, while the same state back
  // means there is no repeat to change.
  if (index === weekdayIndex(state.startMoment)) return null;
  const days = withDay(state.repeat.days, index, !state.repeat.days[index]);
  return { ...state, repeat: { ...state.repeat, days }, repeatModified: true };
}

export function pickRepeatUntil(state: TaskFormState, day: Moment): TaskFormState {
  if (!state.repeat) return state;
  return { ...state, repeat: withUntil(state.repeat, day), repeatModified: true };
}

export function toggleShared(state: TaskFormState, isShared: boolean): TaskFormState {
  return { ...state, isShared };
}

export function chooseCourse(state: TaskFormState, id: CourseChoiceId): TaskFormState {
  return { ...state, selectedCourseId: id };
}

/** After every change: the end follows the start, and the repeat the start's weekday. */
export function coupleTaskForm(mode: FormMode) {
  // `prev` has to be the state from before the change, since the start's move is found by
  // comparing the two.
  return (prev: TaskFormState, next: TaskFormState): TaskFormState => {
    const coupled = coupleEnd(prev, next);
    // Only the calendar day counts: moving the start from 10:00 to 14:00 on one day leaves the
    // repeat as it is.
    if (!coupled.repeat || coupled.startMoment.isSame(prev.startMoment, "day")) return coupled;
    const clearFirst = mode === "create" && !coupled.repeatModified;
    return { ...coupled, repeat: followStartDay(coupled.repeat, coupled.startMoment, clearFirst) };
  };
}
