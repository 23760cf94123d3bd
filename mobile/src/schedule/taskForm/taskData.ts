import type { Course } from "../../store/CourseStore";
import type { Draft } from "../../store/draft";
import type { Task } from "../../store/tasks/taskTypes";
import { savedTimes } from "./formBase";
import { getDataReminders } from "./reminders";
import { NON_SCHOOL_TYPE, showsEnd, taskKindOf } from "./taskTypeTable";
import type { TaskFormState } from "./taskFormState";

export type TaskFormData = Pick<
  Task,
  | "title"
  | "startMoment"
  | "endMoment"
  | "allDay"
  | "category"
  | "type"
  | "course"
  | "isShared"
  | "notes"
  | "taskType"
  | "repeat"
  | "reminders"
> & { tag?: string };

/** The chosen course of a school task, if any. */
export function chosenCourse(
  state: TaskFormState,
  courseById: (id: string) => Course | null,
): Course | null {
  const id = state.selectedCourseId;
  return state.category === "School" && typeof id === "string" ? courseById(id) : null;
}

/** The form's fields as the task takes them: a new task's, or the changes to a stored one. */
export function getData(
  state: TaskFormState,
  courseById: (id: string) => Course | null,
  tag: string | undefined,
): TaskFormData {
  const course = chosenCourse(state, courseById);
  const type = state.category === "School" ? state.type : NON_SCHOOL_TYPE;
  return {
    title: state.title.trim(),
    ...savedTimes(state, showsEnd(state.category, type)),
    allDay: state.allDay,
    category: state.category,
    type,
    course,
    // Only a class on an official course has classmates to share with.
    isShared: Boolean(course?.isOfficial) && state.isShared,
    notes: state.notes.trim(),
    taskType: taskKindOf(state.category, type),
    repeat: state.repeat,
    reminders: getDataReminders(state),
    ...(tag !== undefined ? { tag } : {}),
  };
}

export function newTaskDraft(data: TaskFormData, createEmptyTask: () => Draft<Task>): Draft<Task> {
  return { ...createEmptyTask(), ...data };
}
