import type { TaskFlat } from "@taskoro/protocol";
import type { Database } from "../db/database.js";
import { saveTasks } from "../data/tasks.js";
import { changeCollection, type Writer } from "../data/versions.js";
import { taskIdOf, taskOfEvent, type CalendarEvent, type EventSource } from "./calendarEvent.js";
import { liveTasksWithIds, liveTasksWithPrefix, sourceExists } from "./data.js";
import { studentZone } from "./studentZone.js";

export type EventBatch = {
  live: CalendarEvent[];
  /** Keys of events that were cancelled or left the calendar. */
  gone: string[];
  /** A full import: every imported task not in `live` goes. */
  complete: boolean;
};

const removed = (task: TaskFlat): TaskFlat => ({ ...task, deleted: true });

async function tasksGone(
  trx: Writer,
  accountId: number,
  source: EventSource,
  batch: EventBatch,
  keep: ReadonlySet<string>,
) {
  if (batch.complete) {
    const live = await liveTasksWithPrefix(trx, accountId, source.idPrefix);
    return live.filter((task) => !keep.has(task.id));
  }
  const ids = batch.gone.map((key) => taskIdOf(source, key)).filter((id) => !keep.has(id));
  return liveTasksWithIds(trx, accountId, ids);
}

/**
 * Writes a calendar's events as the student's tasks in one change of their tasks: the hash moves
 * only when a task changed. Nothing is written once the source was removed (a sign-out that came
 * while the import ran).
 */
export async function applyEvents(
  database: Database,
  accountId: number,
  source: EventSource & { sourceId: number },
  batch: EventBatch,
  nowMs: number,
): Promise<boolean> {
  const answer = await changeCollection(database, accountId, "tasks", async (trx) => {
    if (!(await sourceExists(trx, source.sourceId))) return false;
    const zone = await studentZone(trx, accountId);
    const tasks = batch.live.map((event) => taskOfEvent(event, source, zone));
    const gone = await tasksGone(trx, accountId, source, batch, new Set(tasks.map((t) => t.id)));
    return saveTasks(trx, accountId, [...tasks, ...gone.map(removed)], Math.floor(nowMs / 1000));
  });
  return answer.updateHash !== answer.previousHash;
}

/** Removes every task a source imported (sign-out, a feed removed), with the source itself. */
export async function removeImportedTasks(
  database: Database,
  accountId: number,
  idPrefix: string,
  nowMs: number,
  removeSource: (trx: Writer) => Promise<unknown>,
): Promise<void> {
  await changeCollection(database, accountId, "tasks", async (trx) => {
    await removeSource(trx);
    const live = await liveTasksWithPrefix(trx, accountId, idPrefix);
    return saveTasks(trx, accountId, live.map(removed), Math.floor(nowMs / 1000));
  });
}
