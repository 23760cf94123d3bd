import type { TaskFlat } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema, TasksTable } from "../db/schema.js";
import { chunks } from "./chunks.js";
import { hotListQuery, hotRowQuery } from "./hotQuery.js";
import { canonicalJson, parseRecord } from "./json.js";
import { decideWrite } from "./lastWriterWins.js";
import { chargeStorage } from "./storage.js";

export type StoredTask = { id: string; record: string; last_modified: number };

export function startAtOf(task: Pick<TaskFlat, "startDate" | "startTime">): string {
  return `${task.startDate} ${task.startTime}`;
}

function rowOf(accountId: number, task: TaskFlat, lastModified: number): TasksTable {
  return {
    account_id: accountId,
    id: task.id,
    record: canonicalJson(task),
    last_modified: lastModified,
    start_at: startAtOf(task),
    repeat_key: task.repeat?.key ?? null,
    parent_task_id: task.parentTaskId,
    deleted: task.deleted ? 1 : 0,
  };
}

export function taskOf(stored: StoredTask): TaskFlat {
  return parseRecord<TaskFlat>(stored.record);
}

// Most uploads read and write one task or a few: hot statements.
const storedTasks = hotListQuery(
  (db, ids: readonly string[], accountId: number) =>
    db
      .selectFrom("tasks")
      .select(["id", "record", "last_modified"])
      .where("account_id", "=", accountId)
      .where("id", "in", ids),
  (ids, accountId) => [accountId, ...ids],
);

const updateTaskRow = hotRowQuery<TasksTable, unknown>(
  [
    "record",
    "last_modified",
    "start_at",
    "repeat_key",
    "parent_task_id",
    "deleted",
    "account_id",
    "id",
  ],
  (db, row) =>
    db
      .updateTable("tasks")
      .set({
        record: row.record,
        last_modified: row.last_modified,
        start_at: row.start_at,
        repeat_key: row.repeat_key,
        parent_task_id: row.parent_task_id,
        deleted: row.deleted,
      })
      .where("account_id", "=", row.account_id)
      .where("id", "=", row.id),
);

async function findStored(
  db: Kysely<Schema>,
  accountId: number,
  ids: readonly string[],
): Promise<Map<string, StoredTask>> {
  const found = new Map<string, StoredTask>();
  for (const part of chunks(ids)) {
    for (const row of await storedTasks.all(db, part, accountId)) found.set(row.id, row);
  }
  return found;
}

export async function findStoredTask(
  db: Kysely<Schema>,
  accountId: number,
  id: string,
): Promise<StoredTask | undefined> {
  return (await findStored(db, accountId, [id])).get(id);
}

/**
 * Stores each task unless the stored change is newer (last writer wins by the device's change
 * time); creates and updates alike. `known` holds rows the caller has read already (undefined:
 * no such task); `kept`, when given, receives each task's state as stored after the save.
 * Answers whether any task changed.
 */
export async function saveTasks(
  db: Kysely<Schema>,
  accountId: number,
  tasks: readonly TaskFlat[],
  lastModified: number,
  known: ReadonlyMap<string, StoredTask | undefined> = new Map(),
  kept?: Map<string, TaskFlat>,
): Promise<boolean> {
  // One id listed twice keeps its last state, as a second write would.
  const byId = new Map(tasks.map((task) => [task.id, task]));
  if (byId.size === 0) return false;
  const unknown = [...byId.keys()].filter((id) => !known.has(id));
  const stored = new Map([...known, ...(await findStored(db, accountId, unknown))]);
  const inserts: TasksTable[] = [];
  const touched: string[] = [];
  let changed = false;
  let grown = 0;
  for (const task of byId.values()) {
    const row = rowOf(accountId, task, lastModified);
    const previous = stored.get(task.id);
    const decision = decideWrite(previous, row.record, lastModified);
    kept?.set(task.id, decision === "older" && previous ? taskOf(previous) : task);
    if (decision === "skip" || decision === "older") continue;
    changed ||= decision === "write";
    if (decision === "write") grown += row.record.length - (previous?.record.length ?? 0);
    if (!previous) inserts.push(row);
    else if (decision === "touch") touched.push(task.id);
    else await updateTaskRow.send(db, row);
  }
  // A set sent again moves only its time: one statement per chunk, not one per copy.
  for (const part of chunks(touched)) {
    await db
      .updateTable("tasks")
      .set({ last_modified: lastModified })
      .where("account_id", "=", accountId)
      .where("id", "in", part)
      .execute();
  }
  for (const part of chunks(inserts)) await db.insertInto("tasks").values(part).execute();
  await chargeStorage(db, accountId, grown);
  return changed;
}

type PageRow = { id: string; record: string; start_at: string };
type WindowPage = { first: string; dayAfterLast: string; after: PageRow | null; size: number };

async function windowPage(
  db: Kysely<Schema>,
  accountId: number,
  page: WindowPage,
): Promise<PageRow[]> {
  const { after } = page;
  return db
    .selectFrom("tasks")
    .select(["id", "record", "start_at"])
    .where("account_id", "=", accountId)
    .where("start_at", ">=", page.first)
    .where("start_at", "<", page.dayAfterLast)
    .$if(after !== null, (q) =>
      q.where((eb) =>
        eb.or([
          eb("start_at", ">", after?.start_at ?? ""),
          eb.and([eb("start_at", "=", after?.start_at ?? ""), eb("id", ">", after?.id ?? "")]),
        ]),
      ),
    )
    .orderBy("start_at")
    .orderBy("id")
    .limit(page.size)
    .execute();
}

/**
 * Tasks filed under the days from `first` to `dayAfterLast` (excluded), deleted ones included, in
 * start order and pages of `size`: a window over many tasks is never held whole.
 */
export async function* pagesOfTasksStarting(
  db: Kysely<Schema>,
  accountId: number,
  first: string,
  dayAfterLast: string,
  size: number,
): AsyncGenerator<TaskFlat[]> {
  let after: PageRow | null = null;
  for (;;) {
    const rows: PageRow[] = await windowPage(db, accountId, { first, dayAfterLast, after, size });
    if (rows.length > 0) yield rows.map((row) => parseRecord<TaskFlat>(row.record));
    if (rows.length < size) return;
    after = rows[rows.length - 1];
  }
}

/**
 * The live tasks of a set that start at `fromStartAt` or later, other than `exceptId`: one in
 * that task's own slot is there only from an older replacement, and goes with the later ones.
 */
export async function findSetTasksFrom(
  db: Kysely<Schema>,
  accountId: number,
  repeatKey: string,
  fromStartAt: string,
  exceptId: string,
): Promise<StoredTask[]> {
  return db
    .selectFrom("tasks")
    .select(["id", "record", "last_modified"])
    .where("account_id", "=", accountId)
    .where("repeat_key", "=", repeatKey)
    .where("start_at", ">=", fromStartAt)
    .where("deleted", "=", 0)
    .where("id", "!=", exceptId)
    .execute();
}

/** Live subtasks of the given parents: by their parent link and by the parents' lists. */
export async function findLiveSubtasks(
  db: Kysely<Schema>,
  accountId: number,
  parents: readonly TaskFlat[],
): Promise<StoredTask[]> {
  const found = new Map<string, StoredTask>();
  const parentIds = parents.map((parent) => parent.id);
  for (const part of chunks(parentIds)) {
    const rows = await db
      .selectFrom("tasks")
      .select(["id", "record", "last_modified"])
      .where("account_id", "=", accountId)
      .where("parent_task_id", "in", part)
      .where("deleted", "=", 0)
      .execute();
    for (const row of rows) found.set(row.id, row);
  }
  const listed = await findStored(
    db,
    accountId,
    parents.flatMap((parent) => parent.subtaskIds),
  );
  for (const row of listed.values()) if (!taskOf(row).deleted) found.set(row.id, row);
  return [...found.values()];
}
