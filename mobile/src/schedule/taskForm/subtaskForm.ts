/*
 * Covers a subtask from opening its form to saving it, with times, reminders and opening defaults
 * worked out by helpers shared with other forms. getSubtaskData turns the form's state into task
 * fields, and newSubtaskDraft completes such fields into the draft that createSubtask takes.
 * Creating writes twice, first the subtask and then its parent, while an update writes the subtask
 * alone. The parent supplies the filing fields and the opening note, so it has to be at hand
 * before the form's state can be built.
 */
import type { Analytics } from "../../services/analytics/Analytics";
import type { Draft } from "../../store/draft";
import type { TaskStore } from "../../store/tasks/TaskStore";
import type { Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";
import {
  getDefaultEndMoment,
  getDefaultStartMoment,
  savedTimes,
  type BaseFormState,
  type OpenSlotFinder,
} from "./formBase";
import { getDataReminders } from "./reminders";
import { subtaskEventProperties } from "./taskEvents";
import type { SubtaskFormParams } from "./taskFormParams";

/** A new subtask's notes say what it is for. */
export function forNotes(parent: Task): string {
  // A parent titled "Essay" that starts on 17 March 2025 gives "For: Essay on Mon, Mar 17."
  return `For: ${parent.title} on ${parent.startMoment.format("ddd, MMM D")}.`;
}

export function openingSubtaskFormState(
  params: SubtaskFormParams,
  parent: Task,
  now: Moment,
  findOpenTimeSlot: OpenSlotFinder,
): BaseFormState {
  // The start is settled first because the default end is worked out from it.
  const startMoment = getDefaultStartMoment(params.mode, params.startMoment, now, findOpenTimeSlot);
  // Missing notes count as empty, so in create mode both get the parent's line; in update mode
  // notes that were cleared stay cleared.
  const notes = params.notes ?? "";
  return {
    title: params.title ?? "",
    startMoment,
    endMoment: getDefaultEndMoment(startMoment, params.endMoment),
    allDay: params.allDay ?? false,
    reminders: (params.reminders ?? []).map((reminder) => ({ ...reminder })),
    newReminders: [],
    notes: params.mode === "create" && notes === "" ? forNotes(parent) : notes,
    editField: null,
    submitting: false,
    allowPushModal: true,
  };
}

/** A subtask is filed with its parent's category, course and types; it is never shared. */
export function getSubtaskData(state: BaseFormState, parent: Task): Partial<Task> {
  // Sharing and repeat are fixed values, so saving these fields as changes also clears whatever
  // the stored subtask held there.
  return {
    title: state.title.trim(),
    ...savedTimes(state, true),
    allDay: state.allDay,
    category: parent.category,
    course: parent.course,
    type: parent.type,
    subtype: parent.subtype,
    notes: state.notes.trim(),
    reminders: getDataReminders(state),
    isShared: false,
    repeat: null,
  };
}

/** What a new subtask starts as, besides the form's fields. */
export function newSubtaskDraft(
  data: Partial<Task>,
  parent: Task,
  createEmptyTask: () => Draft<Task>,
): Draft<Task> {
  // The order of the spreads decides who wins: form data replaces the empty task's defaults, and
  // the fields written last hold even if the data carries its own.
  return {
    ...createEmptyTask(),
    ...data,
    taskType: "Task",
    parentTask: parent,
    subtasks: [],
    status: "incomplete",
    timeSpentMinutes: 0,
    previousStatuses: [],
  };
}

export type SaveSubtaskDeps = {
  tasks: Pick<TaskStore, "create" | "getById" | "updateTask">;
  analytics: Pick<Analytics, "mp">;
};

/** The parent gets the subtask and leaves its repeating set. */
export async function createSubtask(draft: Draft<Task>, parent: Task, deps: SaveSubtaskDeps) {
  // The parent's list must hold the created task, not the draft, so this write comes first; if it
  // rejects, the parent stays untouched.
  const subtask = await deps.tasks.create(draft);
  await deps.tasks.updateTask(parent, { subtasks: [...parent.subtasks, subtask], repeat: null });
  void deps.analytics.mp("mp_track", "Created task", subtaskEventProperties(subtask, true));
  return subtask;
}

export async function updateSubtask(id: string, changes: Partial<Task>, deps: SaveSubtaskDeps) {
  const stored = deps.tasks.getById(id);
  if (!stored) throw new Error(`No subtask ${id} to update`);
  // The lookup above throws before anything is written when the id is unknown.
  await deps.tasks.updateTask(stored, changes, { updateFutureRepeating: false });
  void deps.analytics.mp("mp_track", "Updated task", subtaskEventProperties(stored, false));
}
