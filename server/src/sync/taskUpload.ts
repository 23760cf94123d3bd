import {
  addDays,
  makeRepeatingCopyFlat,
  repeatingCopySlots,
  type TaskExtraParams,
  type TaskFlat,
} from "@taskoro/protocol";
import type { Kysely } from "kysely";
import {
  findSetTasksFrom,
  findLiveSubtasks,
  findStoredTask,
  saveTasks,
  startAtOf,
  taskOf,
  type StoredTask,
} from "../data/tasks.js";
import {
  listReplacements,
  recordReplacement,
  type SetReplacement,
} from "../data/setReplacements.js";
import type { Schema } from "../db/schema.js";
import { canonicalJson } from "../data/json.js";
import type { ChangeOutcome } from "../data/versions.js";

/** A set's copies reach at most this far past its first task (about ten years). */
export const MAX_REPEAT_SPAN_DAYS = 3660;

export type TaskUpload = {
  accountId: number;
  task: TaskFlat;
  extraParams: TaskExtraParams;
  lastModified: number;
};

/**
 * What an upload did; `onlyTask` is its task as now stored when the upload wrote no other task,
 * so what follows in the same transaction need not read it again.
 */
export type TaskUploadOutcome = ChangeOutcome & { onlyTask?: TaskFlat };

export type Warn = (details: Record<string, unknown>, message: string) => void;

/** Slots of a set held by live tasks changed after the upload: start → those tasks. */
type HeldSlots = ReadonlyMap<string, ReadonlyArray<{ id: string; lastModified: number }>>;

/** What decides the tasks of an upload beside their own stored state. */
type SetDecision = {
  replacements: readonly SetReplacement[];
  keys: ReadonlySet<string>;
  held: HeldSlots;
};

/**
 * The later live tasks of `reference`'s set, and any other in its own slot, with their live
 * subtasks, marked deleted: as a newer replacement arriving first would have decided them. Those
 * changed after `lastModified` stay, and are answered as the slots they hold.
 */
async function deleteLaterTasks(
  db: Kysely<Schema>,
  accountId: number,
  reference: TaskFlat,
  lastModified: number,
): Promise<{ changed: boolean; held: HeldSlots }> {
  const held = new Map<string, Array<{ id: string; lastModified: number }>>();
  if (!reference.repeat) return { changed: false, held };
  const found = await findSetTasksFrom(
    db,
    accountId,
    reference.repeat.key,
    startAtOf(reference),
    reference.id,
  );
  if (found.length === 0) return { changed: false, held };
  const later = found.map(taskOf);
  found.forEach((row, i) => {
    if (row.last_modified <= lastModified) return;
    const start = startAtOf(later[i]);
    held.set(start, [...(held.get(start) ?? []), { id: row.id, lastModified: row.last_modified }]);
  });
  const subtasks = (await findLiveSubtasks(db, accountId, later)).map(taskOf);
  const deleted = [...later, ...subtasks].map((task) => ({ ...task, deleted: true }));
  return { changed: await saveTasks(db, accountId, deleted, lastModified), held };
}

/**
 * The copies the device made, rebuilt with the shared rule under the device's ids. The work is
 * bounded whatever the rule says: no more days than ids are made, and none past
 * `MAX_REPEAT_SPAN_DAYS` after the first task.
 */
function copiesOf(task: TaskFlat, extraParams: TaskExtraParams, warn: Warn): TaskFlat[] {
  const ids = extraParams.repeatingIds ?? [];
  if (ids.length === 0) return [];
  if (!task.repeat || task.deleted) {
    // The body no longer holds the rule the ids were made from; a later upload carries the rest.
    warn({ taskId: task.id }, "repeating ids without a live repeat rule");
    return [];
  }
  const lastDay = addDays(task.startDate, MAX_REPEAT_SPAN_DAYS);
  const until = task.repeat.until < lastDay ? task.repeat.until : lastDay;
  const slots = repeatingCopySlots(task, { ...task.repeat, until }, ids.length);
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

/** The time of the newest change that decided the task's slot after `at`; `at` when none did. */
function decidedAt(task: TaskFlat, at: number, decision: SetDecision): number {
  if (!task.repeat || task.deleted || !decision.keys.has(task.repeat.key)) return at;
  const start = startAtOf(task);
  // Newest first, so the first that covers the task is the one that decided it.
  const replacement = decision.replacements.find(
    (candidate) =>
      candidate.lastModified > at &&
      decision.keys.has(candidate.repeatKey) &&
      candidate.fromTaskId !== task.id &&
      candidate.fromStartAt <= start,
  );
  const holders = (decision.held.get(start) ?? []).filter((holder) => holder.id !== task.id);
  return Math.max(at, replacement?.lastModified ?? at, ...holders.map((h) => h.lastModified));
}

/**
 * Stores tasks of an upload made at `at`. A live task of one of `keys`' sets that a newer
 * replacement of that set (from another task, at or before its start) has decided already, or
 * whose slot another task of the set changed later still holds, is stored deleted, as that newer
 * change left it and at its time: a slot never holds two live tasks. Answers whether any task
 * changed, and whether one was stored otherwise than sent.
 */
async function saveDecided(
  db: Kysely<Schema>,
  accountId: number,
  tasks: readonly TaskFlat[],
  at: number,
  decision: SetDecision,
  known?: ReadonlyMap<string, StoredTask | undefined>,
  kept?: Map<string, TaskFlat>,
): Promise<ChangeOutcome> {
  let outdated = false;
  const byTime = new Map<number, TaskFlat[]>();
  for (const task of tasks) {
    const time = decidedAt(task, at, decision);
    if (time > at) outdated = true;
    const group = byTime.get(time) ?? [];
    group.push(time > at ? { ...task, deleted: true } : task);
    byTime.set(time, group);
  }
  let changed = false;
  for (const [time, group] of byTime) {
    if (await saveTasks(db, accountId, group, time, known, kept)) changed = true;
  }
  return { changed, outdated };
}

/**
 * One task upload inside the student's write transaction. An upload older than the stored change
 * of its task changes nothing, instructions included. Otherwise: with `updateFutureRepeating` or
 * `deleteFutureRepeating` the later tasks of the set, as the stored task had it, go first, and the
 * replacement is recorded; then the task is stored; then the copies of `repeatingIds` are stored
 * under their ids, so a replay writes the same copies again instead of adding more. A task or
 * copy in a part of its set that a newer replacement replaced is stored as that replacement left
 * it: an older change arriving late never brings back what a newer one removed. Answers whether
 * anything changed, and as outdated when the task is stored otherwise than the device sent it.
 * `read` holds the task as stored, when the caller has read it already.
 */
export async function applyTaskUpload(
  db: Kysely<Schema>,
  upload: TaskUpload,
  warn: Warn,
  read?: { stored: StoredTask | undefined },
): Promise<TaskUploadOutcome> {
  const { accountId, task, extraParams, lastModified } = upload;
  const stored = read ? read.stored : await findStoredTask(db, accountId, task.id);
  if (stored && stored.last_modified > lastModified) {
    const outdated = stored.record !== canonicalJson(task);
    return { changed: false, outdated, onlyTask: outdated ? taskOf(stored) : task };
  }
  let changed = false;
  const replacing = extraParams.updateFutureRepeating || extraParams.deleteFutureRepeating;
  // The later tasks are those of the set the task was in before this change: as stored, unless
  // the stored task has left its set (another device's change), when this device's rule tells.
  const storedTask = replacing && stored ? taskOf(stored) : null;
  const reference = replacing ? (storedTask?.repeat ? storedTask : task) : null;
  const keys = new Set(
    [task.repeat?.key, reference?.repeat?.key].filter((key): key is string => Boolean(key)),
  );
  const replacements = await listReplacements(db, accountId, [...keys]);
  let held: HeldSlots = new Map();
  if (reference?.repeat) {
    ({ changed, held } = await deleteLaterTasks(db, accountId, reference, lastModified));
    await recordReplacement(db, accountId, {
      repeatKey: reference.repeat.key,
      fromTaskId: reference.id,
      fromStartAt: startAtOf(reference),
      lastModified,
    });
  }
  const decision = { replacements, keys, held };
  const known = new Map([[task.id, stored]]);
  const kept = new Map<string, TaskFlat>();
  const own = await saveDecided(db, accountId, [task], lastModified, decision, known, kept);
  const copies = copiesOf(task, extraParams, warn);
  const made = await saveDecided(db, accountId, copies, lastModified, decision);
  return {
    changed: changed || own.changed || made.changed,
    outdated: own.outdated || made.outdated,
    ...(reference || copies.length > 0 ? {} : { onlyTask: kept.get(task.id) }),
  };
}
