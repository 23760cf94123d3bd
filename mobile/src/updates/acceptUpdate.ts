/*
 * Sends the decision on a classmate's update to the server and, on acceptance, changes the
 * student's own tasks. updateData converts the sent record into a draft without an id.
 * acceptUpdate has the server take the decision first, then removes old future repeats if asked,
 * makes the new copies, and finally updates the existing task or creates one. Rejecting touches no
 * task.
 */
import {
  sharedTaskAcceptPath,
  type SharedTaskDecision,
  type SharedTaskUpdate,
  type TaskFlat,
} from "@taskoro/protocol";
import type { Request } from "../net/request";
import type { Analytics } from "../services/analytics/Analytics";
import type { CourseStore } from "../store/CourseStore";
import type { Draft } from "../store/draft";
import { formatDateTime } from "../store/tasks/taskDates";
import { hydrateDayMap } from "../store/tasks/taskRecord";
import type { TaskStore } from "../store/tasks/TaskStore";
import type { Task } from "../store/tasks/taskTypes";
import type { RejectionCode } from "./sharedUpdates";

export type UpdateDeps = {
  request: Request;
  tasks: Pick<
    TaskStore,
    | "getById"
    | "deleteFutureRepeatingTasks"
    | "createRepeatingTasks"
    | "updateTask"
    | "create"
    | "createEmptyTask"
  >;
  courses: Pick<CourseStore, "getById" | "data">;
  analytics: Pick<Analytics, "mp">;
};

const silentReporter = { error: () => undefined, warning: () => undefined };

/** The classmate's task in memory form, with the student's own course and no subtasks. */
export function updateData(update: SharedTaskUpdate, courses: UpdateDeps["courses"]): Draft<Task> {
  const flat = {
    ...update.task_data,
    id: `update-${update.id}`,
    subtaskIds: [],
    parentTaskId: null,
    // An update leaves out the reminders: the student keeps their own.
    reminders: update.task_data.reminders ?? [],
  } as unknown as TaskFlat;
  const known = new Map((courses.data ?? []).map((course) => [course.id, course]));
  // The record goes through hydrateDayMap as a map of one day with one task, and is found again by
  // its placeholder id. That id is then stripped, so it cannot replace a real one when the draft
  // is copied onto a task.
  const { byId } = hydrateDayMap({ [flat.startDate]: [flat] }, known, silentReporter);
  const { id: _placeholder, ...data } = byId.get(flat.id)!;
  return { ...data, course: flat.courseId ? courses.getById(flat.courseId) : null, subtasks: [] };
}

async function decide(deps: UpdateDeps, update: SharedTaskUpdate, decision: SharedTaskDecision) {
  await deps.request(sharedTaskAcceptPath(update.id), "POST", decision, false);
}

const courseCode = (data: Draft<Task>) => data.course?.code ?? null;
const minute = (task: Pick<Task, "startMoment">) => formatDateTime(task.startMoment);

/**
 * Accepts the update: its data becomes the student's task (created, or copied onto the task it
 * concerns), with the copies of a repeating one, and the upload says which shared task it is.
 */
export async function acceptUpdate(deps: UpdateDeps, update: SharedTaskUpdate, groupSize: number) {
  // The server comes first: if the request fails, no task has been changed yet. Returning normally
  // lets the caller go on to fetch the list again.
  try {
    await decide(deps, update, { accepted: true, rejection_reason: null });
  } catch (error) {
    console.warn("Accepting the update failed", error);
    return;
  }
  const data = updateData(update, deps.courses);
  const existing = update.task_id ? deps.tasks.getById(update.task_id) : null;
  // Has to finish before createRepeatingTasks below adds the new copies, which a later deletion
  // could catch too.
  if (existing && (update.update_future_repeating || update.delete_future_repeating)) {
    await deps.tasks.deleteFutureRepeatingTasks(existing);
  }
  const extra: Record<string, unknown> = { sharedTaskId: update.shared_task_id };
  // What createRepeatingTasks returns, such as the repeatingIds of the copies, joins sharedTaskId
  // in the extra fields of the upload.
  if (data.repeat) Object.assign(extra, deps.tasks.createRepeatingTasks(data));
  const multiple = groupSize >= 2;
  if (existing) {
    // Compared before updateTask runs, while existing still holds the old values.
    void deps.analytics.mp("mp_track", "Shared task update accepted", {
      "Type changed": existing.type !== data.type,
      "Title changed": existing.title !== data.title,
      "Date or time changed":
        minute(existing) !== minute(data) ||
        formatDateTime(existing.endMoment) !== formatDateTime(data.endMoment),
      "Notes changed": existing.notes !== data.notes,
      "Repeat changed": existing.repeat !== null || data.repeat !== null,
      "Multiple updates": multiple,
      Course: courseCode(data),
    });
    extra.updateFutureRepeating = update.update_future_repeating;
    extra.deleteFutureRepeating = update.delete_future_repeating;
    // updateData sets subtasks to an empty list, so they are taken out here; copied along, they
    // would replace the student's own.
    const { subtasks: _theirs, reminders, ...changes } = data;
    // Looks at the raw update because updateData has already turned missing reminders into []. A
    // missing field keeps the student's reminders, while a sent list, even an empty one, replaces
    // them.
    const sentReminders = Array.isArray(update.task_data.reminders);
    await deps.tasks.updateTask(
      existing,
      sentReminders ? { ...changes, reminders } : changes,
      extra,
    );
    return;
  }
  // Reached when the update names no task or its task is not in the store. The draft's fields win
  // over the empty task's, and as the draft has no id, one set by createEmptyTask survives.
  await deps.tasks.create({ ...deps.tasks.createEmptyTask(), ...data }, extra);
  void deps.analytics.mp("mp_track", "Shared task create accepted", {
    "Multiple updates": multiple,
    Repeating: data.repeat !== null,
    Type: data.type,
    Course: courseCode(data),
  });
}

/** One update rejected with its reason, or with none the whole group ("Reject all"). */
export async function rejectUpdate(
  deps: UpdateDeps,
  update: SharedTaskUpdate,
  reason: RejectionCode | null,
) {
  try {
    await decide(deps, update, { accepted: false, rejection_reason: reason });
  } catch (error) {
    console.warn("Rejecting the update failed", error);
  }
  // A null reason is passed only for a whole group, so it also answers whether there were multiple
  // updates.
  void deps.analytics.mp("mp_track", "Shared task update rejected", {
    "Multiple updates": reason === null,
    Reason: reason,
    Course: courseCode(updateData(update, deps.courses)),
  });
}
