import type { TaskExtraParams, TaskFlat } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { TaskUploadOutcome } from "../sync/taskUpload.js";
import type { Schema } from "../db/schema.js";
import {
  deletePushes,
  insertPushes,
  renamePushes,
  readLiveTasksFrom,
  readSetTaskIds,
  readTasks,
  readUnsentPushes,
  readZoneFacts,
  zoneFactsOf,
  type PushRename,
  type UnsentPush,
} from "./data.js";
import type { AccountFacts } from "../data/versions.js";
import { LATE_LIMIT_MS, planTask, type PlannedPush } from "./plan.js";
import { zoneOf } from "./zone.js";

// Keeps the planned pushes equal to what the stored tasks and the student's zone call for. Each
// runs inside the student's write transaction, so plans change together with what they follow.

type Db = Kysely<Schema>;

const identity = (push: PlannedPush) =>
  [push.taskId, push.reminderUuid, push.dueAt, push.title, push.taskTitle].join("\n");

async function desiredPushes(
  db: Db,
  accountId: number,
  tasks: readonly TaskFlat[],
  now: number,
  account?: AccountFacts,
) {
  // Most uploads are of tasks without reminders: no zone to read for them.
  if (!tasks.some((task) => task.reminders?.some((reminder) => !reminder?.deleted))) return [];
  const facts = account ? zoneFactsOf(account) : await readZoneFacts(db, accountId);
  if (!facts) return [];
  return tasks.flatMap((task) =>
    planTask(task, zoneOf({ ...facts, taskTimeZoneName: task.timeZoneName }), now),
  );
}

/** Where and when a push goes: a renamed task or reminder keeps its push, with the new texts. */
const slot = (push: PlannedPush) => [push.taskId, push.reminderUuid, push.dueAt].join("\n");

/** Drops the unsent pushes nothing calls for any more, and plans the missing ones. */
async function converge(
  db: Db,
  accountId: number,
  existing: readonly UnsentPush[],
  desired: readonly PlannedPush[],
): Promise<void> {
  const wanted = new Set(desired.map(identity));
  const kept = new Set<string>();
  const stale = new Map<string, UnsentPush>();
  const gone: number[] = [];
  for (const push of existing) {
    const key = identity(push);
    if (wanted.has(key) && !kept.has(key)) kept.add(key);
    else if (!stale.has(slot(push))) stale.set(slot(push), push);
    else gone.push(push.id);
  }
  const added: PlannedPush[] = [];
  const renames: PushRename[] = [];
  for (const push of desired) {
    if (kept.has(identity(push))) continue;
    const renamed = stale.get(slot(push));
    if (!renamed) added.push(push);
    else {
      stale.delete(slot(push));
      renames.push({ id: renamed.id, title: push.title, taskTitle: push.taskTitle });
    }
  }
  await renamePushes(db, renames);
  await deletePushes(db, [...gone, ...[...stale.values()].map((push) => push.id)]);
  await insertPushes(db, accountId, added);
}

/**
 * What an upload's transaction read as it began: the account's facts and the unsent pushes of
 * its task. The upload writes tasks, never pushes, before these are used.
 */
export type ReadFirst = { account: AccountFacts; pushes: readonly UnsentPush[] };

/** Re-plans the given tasks from their stored state (`stored`, when the caller has it). */
async function replanTasks(
  db: Db,
  accountId: number,
  ids: readonly string[],
  now: number,
  stored?: TaskFlat,
  read?: ReadFirst,
) {
  const lone = new Set(ids).size === 1;
  const tasks = stored && lone ? [stored] : await readTasks(db, accountId, ids);
  const existing = read && lone ? read.pushes : await readUnsentPushes(db, accountId, ids);
  await converge(
    db,
    accountId,
    existing,
    await desiredPushes(db, accountId, tasks, now, read?.account),
  );
}

/**
 * Runs a task upload, then re-plans every task it may have written: the task, the copies it
 * made and, when it replaced or deleted the later tasks of a set, the whole set with subtasks.
 */
export async function replanAfterTaskUpload(
  db: Db,
  accountId: number,
  upload: { task: TaskFlat; extraParams: TaskExtraParams },
  apply: () => Promise<TaskUploadOutcome>,
  now: number,
  read?: ReadFirst,
): Promise<TaskUploadOutcome> {
  const { task, extraParams } = upload;
  const replacing = extraParams.updateFutureRepeating || extraParams.deleteFutureRepeating;
  // The set the task was in before the change is the one whose later tasks it replaces.
  const [before] = replacing ? await readTasks(db, accountId, [task.id]) : [];
  const changed = await apply();
  if (!changed.changed) return changed;
  const ids = [task.id, ...(extraParams.repeatingIds ?? [])];
  if (replacing) {
    const keys = [before?.repeat?.key, task.repeat?.key].filter((key): key is string => !!key);
    const setIds = await readSetTaskIds(db, accountId, keys);
    const setTasks = await readTasks(db, accountId, setIds);
    ids.push(...setIds, ...setTasks.flatMap((member) => member.subtaskIds ?? []));
  }
  await replanTasks(db, accountId, ids, now, changed.onlyTask, read);
  return changed;
}

/** Every upcoming push planned again, as after the student moved to another zone. */
async function replanAccount(db: Db, accountId: number, now: number): Promise<void> {
  // Two days back covers every zone's today; earlier tasks have no reminder still to come.
  const fromDay = new Date(now - 2 * 86_400_000).toISOString().slice(0, 10);
  const tasks = await readLiveTasksFrom(db, accountId, fromDay);
  // Pushes too late to send are left for the delivery job to record as given up.
  const existing = (await readUnsentPushes(db, accountId, null)).filter(
    (push) => push.dueAt >= now - LATE_LIMIT_MS,
  );
  await converge(db, accountId, existing, await desiredPushes(db, accountId, tasks, now));
}

/** Runs a change of the account; when it moved the student's zone or offset, re-plans. */
export async function replanIfZoneMoved<T>(
  db: Db,
  accountId: number,
  change: () => Promise<T>,
  now: number,
): Promise<T> {
  const before = await readZoneFacts(db, accountId);
  const changed = await change();
  const after = await readZoneFacts(db, accountId);
  if (
    after &&
    (before?.observedTimeZoneName !== after.observedTimeZoneName ||
      before?.offsetMinutes !== after.offsetMinutes)
  ) {
    await replanAccount(db, accountId, now);
  }
  return changed;
}
