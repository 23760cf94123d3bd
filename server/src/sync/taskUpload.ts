import {
  makeRepeatingCopyFlat,
  repeatingCopySlots,
  type TaskExtraParams,
  type TaskFlat,
} from "@taskoro/protocol";
import type { Kysely } from "kysely";
import {
  findLaterInSet,
  findLiveSubtasks,
  findStoredTask,
  saveTasks,
  startAtOf,
  taskOf,
} from "../data/tasks.js";
import type { Schema } from "../db/schema.js";

export type TaskUpload = {
  accountId: number;
  task: TaskFlat;
  extraParams: TaskExtraParams;
  lastModified: number;
};

export type Warn = (details: Record<string, unknown>, message: string) => void;

/** The later live tasks of `reference`'s set and their live subtasks, marked deleted. */
async function deleteLaterTasks(
  db: Kysely<Schema>,
  accountId: number,
  reference: TaskFlat,
  lastModified: number,
): Promise<boolean> {
  if (!reference.repeat) return false;
  const later = (
    await findLaterInSet(db, accountId, reference.repeat.key, startAtOf(reference), reference.id)
  ).map(taskOf);
  if (later.length === 0) return false;
  const subtasks = (await findLiveSubtasks(db, accountId, later)).map(taskOf);
  const deleted = [...later, ...subtasks].map((task) => ({ ...task, deleted: true }));
  return saveTasks(db, accountId, deleted, lastModified);
}

/** The copies the device made, rebuilt with the shared rule under the device's ids. */
function copiesOf(task: TaskFlat, extraParams: TaskExtraParams, warn: Warn): TaskFlat[] {
  const ids = extraParams.repeatingIds ?? [];
  if (!task.repeat || task.deleted) {
    // The body no longer holds the rule the ids were made from; a later upload carries the rest.
    if (ids.length > 0) warn({ taskId: task.id }, "repeating ids without a live repeat rule");
    return [];
  }
  const slots = repeatingCopySlots(task, task.repeat);
  if (slots.length !== ids.length) {
    // The device may have kept its copies within its window of days; pair in date order.
    warn({ taskId: task.id, days: slots.length, ids: ids.length }, "repeating ids and days differ");
  }
  const reminderUuids = extraParams.reminderUuids ?? [];
  const copies: TaskFlat[] = [];
  for (let i = 0; i < Math.min(slots.length, ids.length); i += 1) {
    if (ids[i] === task.id) continue;
    copies.push(makeRepeatingCopyFlat(task, slots[i], ids[i], reminderUuids[i] ?? []));
  }
  return copies;
}

/**
 * One task upload inside the student's write transaction. An upload older than the stored change
 * of its task changes nothing, instructions included. Otherwise: with `updateFutureRepeating` or
 * `deleteFutureRepeating` the later tasks of the set, as the stored task had it, go first; then
 * the task is stored; then the copies of `repeatingIds` are stored under their ids, so a replay
 * writes the same copies again instead of adding more. Answers whether anything changed.
 */
export async function applyTaskUpload(
  db: Kysely<Schema>,
  upload: TaskUpload,
  warn: Warn,
): Promise<boolean> {
  const { accountId, task, extraParams, lastModified } = upload;
  const stored = await findStoredTask(db, accountId, task.id);
  if (stored && stored.last_modified > lastModified) return false;
  let changed = false;
  if (extraParams.updateFutureRepeating || extraParams.deleteFutureRepeating) {
    const reference = stored ? taskOf(stored) : task;
    changed = await deleteLaterTasks(db, accountId, reference, lastModified);
  }
  const known = new Map([[task.id, stored]]);
  if (await saveTasks(db, accountId, [task], lastModified, known)) changed = true;
  const copies = copiesOf(task, extraParams, warn);
  if (await saveTasks(db, accountId, copies, lastModified)) changed = true;
  return changed;
}
